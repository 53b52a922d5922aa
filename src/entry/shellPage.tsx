/** The main shell's page with the home tab, which the shell draws but another feature owns: one chunk. */
import { installTabPages } from '../app/router/TabPages';
import { HomePage } from '../features/home/HomePage';

installTabPages({ 0: () => <HomePage /> });

export { default } from '../features/shell/MainShellPage';
