import { useEffect, useState } from 'react';
import { Files } from '../../platform/filesystem';

/** A picture file of the app's own folders, shown through an object URL that ends with the view. */
export function LocalImage({ path, className }: { path: string | null; className?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    if (/^(https?:|blob:|data:)/.test(path)) {
      setUrl(path);
      return;
    }
    let gone = false;
    let made: string | null = null;
    Files.readBytes(path).then(
      (bytes) => {
        if (gone) return;
        made = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setUrl(made);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img className={className} src={url} alt="" /> : <span className={className} />;
}
