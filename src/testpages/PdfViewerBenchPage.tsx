/** The PDF viewer alone, full screen, on the document named by `?doc=` (the viewer benchmark's page). */
import { useEffect, useState } from 'react';
import { PDFDocument } from '../platform/pdf/PDFDocument';
import { PDFViewer, STANDARD_TOOLTIP } from '../platform/pdf/PDFViewer';

/**
 * Draws one of three things: the error text if loading failed, nothing while the document loads,
 * or the viewer.
 */
export default function PdfViewerBenchPage() {
  const [doc, setDoc] = useState<PDFDocument>();
  const [failed, setFailed] = useState('');
  useEffect(() => {
    const url = new URLSearchParams(location.search).get('doc') ?? '';
    // The error handler sits at the end of the chain, so a failed request, an unreadable body and
    // a document that `fromFile` rejects all end up in the same alert.
    void fetch(url)
      .then((r) => r.blob())
      .then((blob) => PDFDocument.fromFile(blob, url))
      .then(setDoc, (e: unknown) => setFailed(String(e)));
  }, []);
  if (failed) return <p role="alert">{failed}</p>;
  if (!doc) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <PDFViewer
        document={doc}
        indicatorText="#FFFFFF"
        indicatorBackground="rgba(0, 0, 0, 0.54)"
        indicatorPosition="topRight"
        tooltip={STANDARD_TOOLTIP}
      />
    </div>
  );
}
