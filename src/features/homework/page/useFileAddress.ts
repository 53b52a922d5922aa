/** An address a picture or video element can show for a stored file (as it is) or a chosen local file. */
import { useEffect, useState } from 'react';
import { localFiles } from '../../../platform/files/LocalFiles';

export type FileAddress = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; src: string };

/** A local path's bytes as an object address for as long as the component shows it. */
export function useFileAddress(file: string | undefined, local: boolean, attempt = 0): FileAddress {
  const [address, setAddress] = useState<FileAddress>(
    !file ? { state: 'failed' } : local ? { state: 'loading' } : { state: 'ready', src: file },
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again with the same file
  useEffect(() => {
    if (!file) return setAddress({ state: 'failed' });
    if (!local) return setAddress({ state: 'ready', src: file });
    let alive = true;
    let url: string | undefined;
    setAddress({ state: 'loading' });
    localFiles()
      .open(file)
      .then(
        (blob) => {
          if (!alive) return;
          if (!blob) return setAddress({ state: 'failed' });
          url = URL.createObjectURL(blob);
          setAddress({ state: 'ready', src: url });
        },
        () => alive && setAddress({ state: 'failed' }),
      );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file, local, attempt]);
  return address;
}
