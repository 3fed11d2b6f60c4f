import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { mergeSx } from '../theme/sx';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator, useSystemBack } from '../navigation/stack';
import { useReportAppBar } from '../navigation/pageBoundary';

export interface ScaffoldProps {
  /** App bar title; without a title and without `appBar` the page has no app bar. */
  title?: ReactNode;
  titleSx?: SxProps<Theme>;
  centerTitle?: boolean;
  /**
   * The back arrow at the left: "auto" shows it when there is a page beneath and runs the page's back action
   * (as the system back does); a function shows it and runs that instead; "none" hides it.
   */
  back?: 'auto' | 'none' | (() => void);
  /** Replaces the back arrow (the home page's menu button). */
  leading?: ReactNode;
  actions?: ReactNode;
  appBarSx?: SxProps<Theme>;
  elevation?: number;
  /** Forces an app bar even without a title. */
  appBar?: boolean;
  bodySx?: SxProps<Theme>;
  children?: ReactNode;
}

/** A page: an optional app bar over a scrolling body that fills the rest of the screen. */
export function Scaffold({
  title,
  titleSx,
  centerTitle = true,
  back = 'auto',
  leading,
  actions,
  appBarSx,
  elevation,
  appBar,
  bodySx,
  children,
}: ScaffoldProps) {
  const nav = useNavigator();
  const systemBack = useSystemBack();
  const showBar = appBar || title !== undefined;
  useReportAppBar(showBar ? { title, titleSx, centerTitle, appBarSx, elevation } : undefined);
  const onBack = typeof back === 'function' ? back : back === 'auto' && nav.canPop() ? systemBack : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {showBar && (
        <AppBar position="static" elevation={elevation} sx={appBarSx}>
          <Toolbar sx={{ position: 'relative', justifyContent: centerTitle ? 'center' : 'flex-start' }}>
            <Box sx={{ position: 'absolute', left: 4, display: 'flex' }}>
              {leading ??
                (onBack && (
                  <IconButton color="inherit" aria-label="ย้อนกลับ" onClick={onBack}>
                    <ArrowBackIcon />
                  </IconButton>
                ))}
            </Box>
            {title !== undefined && (
              <Typography component="h1" variant="h6" noWrap sx={mergeSx({ px: 6 }, titleSx)}>
                {title}
              </Typography>
            )}
            {actions && <Box sx={{ position: 'absolute', right: 4, display: 'flex' }}>{actions}</Box>}
          </Toolbar>
        </AppBar>
      )}
      <Box sx={mergeSx({ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }, bodySx)}>
        {children}
      </Box>
    </Box>
  );
}
