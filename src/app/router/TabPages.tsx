/** The pages of the main shell's tabs that are part of the shell's own code; other tabs load theirs. */
import type { ReactNode } from 'react';
import { HomePage } from '../../features/home/HomePage';

export interface TabPageProps {
  index: number;
  initialItem?: number;
  /** Whether the tab is the one shown. */
  selected?: boolean;
}

export type TabPageBuilder = (props: TabPageProps) => ReactNode;

export const TAB_PAGES: Readonly<Partial<Record<number, TabPageBuilder>>> = {
  0: () => <HomePage />,
};
