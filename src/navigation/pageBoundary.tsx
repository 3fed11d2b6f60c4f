/**
 * The boundary each page is drawn in. A page that throws while it is drawn (or in a set-up effect) is replaced by
 * its fault view: the page's app bar as it was last drawn, and a short notice. Back still works, and the pages
 * beneath and the rest of the app stay as they were.
 */
import {
  Component,
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { SxProps, Theme } from '@mui/material/styles';

/** What a page's app bar looks like, as far as its fault view draws it again. */
export interface AppBarLook {
  title?: ReactNode;
  titleSx?: SxProps<Theme>;
  centerTitle?: boolean;
  appBarSx?: SxProps<Theme>;
  elevation?: number;
}

export interface PageFaultProps {
  /** The app bar the page drew last; undefined when it failed before drawing one. */
  appBar: AppBarLook | undefined;
}

const LookContext = createContext<{ current: AppBarLook | undefined } | null>(null);

/** Tells the page's boundary what its app bar looks like, for the fault view. */
export function useReportAppBar(look: AppBarLook | undefined): void {
  const holder = useContext(LookContext);
  useLayoutEffect(() => {
    if (holder) holder.current = look;
  });
}

interface PageBoundaryProps {
  fault: ComponentType<PageFaultProps>;
  children?: ReactNode;
}

export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private readonly look: { current: AppBarLook | undefined } = { current: undefined };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    // The fault view reports its own app bar here too, never to a boundary further out.
    const shown = this.state.failed
      ? createElement(this.props.fault, { appBar: this.look.current })
      : this.props.children;
    return <LookContext.Provider value={this.look}>{shown}</LookContext.Provider>;
  }
}
