import { useEffect, useState } from 'react';

/** The poster sheet's visibility: it opens by itself once, right after the page opens. */
export function useOpenSheet() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setOpen(true), 0);
    return () => clearTimeout(t);
  }, []);
  return {
    open,
    show: () => setOpen(true),
    // Hiding a sheet that is already hidden changes nothing; the page stays.
    hide: () => setOpen(false),
  };
}
