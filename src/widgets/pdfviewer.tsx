/** The brochure viewer: one page at a time, with a page indicator, page buttons and a page picker. */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import { showDialog } from '../hosts/dialogs';
import type { PdfDocumentHandle } from '../pdfengine/engine';
import { PdfPageCanvas } from './pdfview';
import { useScreen } from './useScreen';

/**
 * Keeps only the current page number; the picture, the counter and all buttons follow from it. A
 * change of `page` reaches `PdfPageCanvas` as a new `pageNumber`, and its effect cancels a render
 * still running before it draws the new page. The spinner needs no loading state, as it lies
 * behind the canvas and is covered once the page is drawn.
 */
export function PdfViewer({ doc }: { doc: PdfDocumentHandle }) {
  const screen = useScreen();
  // Counted from 1, as `PdfPageCanvas` expects, not from 0.
  const [page, setPage] = useState(1);
  const count = doc.numPages;
  // Every page change goes through here, which keeps the number within 1 to `count`. The buttons
  // can therefore pass `page - 1` or `page + 1` without a check and stay enabled at both ends: in
  // a document of 5 pages, Next on page 5 asks for 6 and gets 5, and Previous on page 1 asks for 0
  // and gets 1.
  const go = (n: number) => setPage(Math.min(count, Math.max(1, n)));
  // Shared by the page counter and the round button in the bar. Both start it without waiting, and
  // the viewer stays on its page until the picker's promise resolves.
  const pick = async () => {
    const chosen = await pickPage(page, count);
    // `undefined` means the picker ended without a choice, so the page stays. The test is against
    // `undefined` and not for truthiness, to separate "no choice" from a number.
    if (chosen !== undefined) go(chosen);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <Box sx={{ position: 'relative' }}>
            {/* Behind the page: seen until the page is drawn over it. */}
            <Box sx={{ position: 'absolute', top: 80, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="กำลังโหลด" />
            </Box>
            <Box sx={{ position: 'relative' }}>
              <PdfPageCanvas doc={doc} pageNumber={page} width={screen.width} />
            </Box>
          </Box>
        </Box>
        <ButtonBase
          onClick={() => void pick()}
          aria-label={`${page}/${count}`}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            color: 'common.white',
            bgcolor: 'shades.pageCounter',
          }}
        >
          {`${page}/${count}`}
        </ButtonBase>
      </Box>
      <AppBar position="static" color="primary" component="nav" sx={{ top: 'auto', bottom: 0, position: 'relative' }}>
        <Toolbar sx={{ justifyContent: 'space-around', pb: 'env(safe-area-inset-bottom)' }}>
          <PageButton title="First" onClick={() => go(1)} icon={<FirstPageIcon />} />
          <PageButton title="Previous" onClick={() => go(page - 1)} icon={<ChevronLeftIcon />} />
          <Box sx={{ width: 56 }} />
          <PageButton title="Next" onClick={() => go(page + 1)} icon={<ChevronRightIcon />} />
          <PageButton title="Last" onClick={() => go(count)} icon={<LastPageIcon />} />
        </Toolbar>
        <Tooltip title="Jump">
          <Fab
            color="secondary"
            onClick={() => void pick()}
            sx={{ position: 'absolute', top: -28, left: 0, right: 0, mx: 'auto' }}
          >
            <ViewCarouselIcon />
          </Fab>
        </Tooltip>
      </AppBar>
    </Box>
  );
}

/**
 * One button of the bottom bar. The icon has no text, so the tooltip's title is also what gives
 * the button its accessible name; the inherited colour makes the icon follow the bar's text
 * colour.
 */
function PageButton({ title, onClick, icon }: { title: string; onClick: () => void; icon: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** The page picker: the document's page numbers, the current one marked; a tap on one goes there. */
function pickPage(current: number, count: number): Promise<number | undefined> {
  // The promise resolves with the number given to `close`, so a tap both chooses and closes. The
  // list is built as `i + 1`, so for a count of 3 it offers 1, 2 and 3, and the tapped value can
  // be used as a page number without conversion.
  return showDialog<number>((close) => (
    <>
      <DialogTitle>Pick a page</DialogTitle>
      <DialogContent dividers sx={{ p: 0, maxHeight: '60vh' }}>
        <List dense aria-label="Pick a page">
          {Array.from({ length: count }, (_, i) => i + 1).map((n) => (
            <li key={n}>
              <ListItemButton selected={n === current} onClick={() => close(n)} sx={{ justifyContent: 'center' }}>
                {n}
              </ListItemButton>
            </li>
          ))}
        </List>
      </DialogContent>
    </>
  ));
}
