/** The pages of the main shell's tabs that exist; the shell shows its placeholder for the others. */
import type { ReactNode } from 'react';
import { HomePage } from '../../features/home/HomePage';
import { MePage } from '../../features/home/me/MePage';

export type TabPageBuilder = (props: { index: number; initialItem?: number }) => ReactNode;

export const TAB_PAGES: Readonly<Partial<Record<number, TabPageBuilder>>> = {
  0: () => <HomePage />,
  5: ({ initialItem }) => <MePage index={initialItem} />,
};
