/**
 * Pages that exist only in the end-to-end build (`vite build --mode e2e`), opened with `/?testpage=<name>`.
 * The production build drops this module: main.tsx reaches it only behind the `__E2E__` constant.
 */
import type { ComponentType } from 'react';

type Loader = () => Promise<{ default: ComponentType }>;

const pages: Record<string, Loader> = {
  navigator: () => import('./NavigatorDemoPage'),
  uikit: () => import('./gallery/UiGalleryPage'),
  storage: () => import('./StorageDemoPage'),
  shell: () => import('./ShellDemoPage'),
  signin: () => import('./SignInStorePage'),
  subject: () => import('./SelectSubjectDemoPage'),
  'upload-bench': () => import('./UploadBenchPage'),
  web: () => import('./WebPagesDemoPage'),
  'facade-bench': () => import('./FacadeBenchPage'),
  'pdf-bench': () => import('./PdfViewerBenchPage'),
};

export function testPageLoader(search: string): Loader | undefined {
  const name = new URLSearchParams(search).get('testpage');
  return name ? pages[name] : undefined;
}
