package th.co.zov.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
