import { getPreferences } from '../platform/prefstore';
import { settled, started } from '../platform/started';
import { platform } from '../platform/platform';
import { quotedLiteral, selectRows } from '../server/gateway';
import { reviewSwitch, wwwdorik, wwwjeb, wwwpelu, wwwzov } from '../server/settings';
import { hashPin, isPinRecord, verifyPin } from '../server/pinHash';

/** One row of the sign-in look-up. */
export interface Customer {
  customercode: string;
  mobileno: string;
}

export function signInStatement(customercode: string, mobileno: string): string {
  return (
    "select customercode,replace(mobileno,'-','') as mobileno from tblcustomer where customercode = " +
    quotedLiteral(customercode) +
    ' and mobileno = ' +
    quotedLiteral(mobileno) +
    ' order by customercode'
  );
}

// The PIN is hashed before it is written; a check made meanwhile waits for the write in flight.
let pendingPinWrite: Promise<void> = Promise.resolve();

function writePin(pin: string): Promise<void> {
  const write = pendingPinWrite.then(async () => {
    const record = await hashPin(pin);
    const store = await getPreferences();
    await store.setString('password', record);
  });
  pendingPinWrite = settled(write);
  return write;
}

/** The account service over the preference store and the companies' customer tables. */
export class AuthService {
  private async lookUp(endpoint: string, database: string, customercode: string, mobileno: string) {
    const rows = await selectRows(reviewSwitch(customercode, endpoint), signInStatement(customercode, mobileno), [
      'customercode',
      'mobileno',
    ]);
    const customers: Customer[] = rows.map((row) => ({
      customercode: row.customercode ?? '',
      mobileno: row.mobileno ?? '',
    }));
    if (customers.length === 0) return false;
    void this._Savedatabase(database);
    return true;
  }

  login(customercode: string, mobileno: string): Promise<boolean> {
    return this.lookUp(wwwzov, 'ZOVDBMS', customercode, mobileno);
  }

  logindorik(customercode: string, mobileno: string): Promise<boolean> {
    return this.lookUp(wwwdorik, 'DORIKDBMS', customercode, mobileno);
  }

  loginjeb(customercode: string, mobileno: string): Promise<boolean> {
    return this.lookUp(wwwjeb, 'ZOVLEASING', customercode, mobileno);
  }

  loginpelu(customercode: string, mobileno: string): Promise<boolean> {
    return this.lookUp(wwwpelu, 'PELUDBMS', customercode, mobileno);
  }

  async _Savedatabase(database: string): Promise<void> {
    const store = await getPreferences();
    void started(store.setString('database', database));
    console.log('11111');
    console.log(database);
  }

  async isLogin(): Promise<boolean> {
    const store = await getPreferences();
    return store.getBool('is_login') ?? false;
  }

  async userlogin(): Promise<string | undefined> {
    const store = await getPreferences();
    return store.getString('login');
  }

  /**
   * Registers the device: customer code, PIN, name, mobile number and the signed-in flag, in that order. The
   * writes are started, not awaited; the returned promise settles once all of them are stored, for callers that
   * must know.
   */
  async loginok(
    customercode: string | undefined,
    pin: string | undefined,
    arname: string | undefined,
    mobileno: string | undefined,
  ): Promise<void> {
    // Registered before the first wait, so that a PIN check made right after this call sees the new PIN.
    const pinWrite = pin === undefined ? undefined : started(writePin(pin));
    const store = await getPreferences();
    const writes = [
      store.setString('login', customercode),
      pinWrite ?? store.remove('password'),
      store.setString('arname', arname),
      store.setString('mobileno', mobileno),
      store.setBool('is_login', true),
    ];
    await started(Promise.all(writes).then(() => undefined));
  }

  /** Stores a new PIN; the promise settles when its hash is stored (or the write failed). */
  loginokpass(pin: string): Promise<void> {
    return started(writePin(pin));
  }

  async checkpassword(pin: string): Promise<boolean> {
    await pendingPinWrite;
    const store = await getPreferences();
    const stored = store.getString('password');
    if (stored === undefined) return false;
    if (isPinRecord(stored)) return verifyPin(pin, stored);
    // A PIN kept in plain digits by an older version of the app is accepted once and stored hashed.
    if (/^\d{6}$/.test(stored) && stored === pin) {
      void started(writePin(pin));
      return true;
    }
    return false;
  }

  async loginotp(): Promise<void> {
    const store = await getPreferences();
    void started(store.setString('loginotp', 'Y'));
  }

  /** Forgets that the PIN was typed, waits until that is stored, then ends the app. */
  async clear_loginotp(): Promise<void> {
    const store = await getPreferences();
    await store.remove('loginotp');
    await platform().appExit.exit();
  }
}
