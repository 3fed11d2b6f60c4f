import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The one waiting view of the app: a small spinner centred in the space it is given. */
export function loadingWidget() {
  return <LoadingWidget />;
}

export function LoadingWidget() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 20 }}>
      <CircularProgress size={20} aria-label="กำลังโหลด" />
    </Box>
  );
}
