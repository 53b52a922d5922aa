/** The main shell's page with the home tab, which the shell draws but another feature owns: one chunk. */
import { installTabPages } from '../app/router/TabPages';
import { afterFirstCards } from '../features/home/afterFirstCards';
import { HomePage } from '../features/home/HomePage';
import { shellStartHooks } from '../features/shell/MainShellController';

installTabPages({ 0: () => <HomePage /> });
// the shell's start requests wait for the home tab's first cards
shellStartHooks.afterFirstTab = afterFirstCards;

export { default } from '../features/shell/MainShellPage';
