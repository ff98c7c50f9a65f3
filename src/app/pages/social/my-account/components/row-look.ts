/** Whether the system asks for a dark colour scheme now. */
export function prefersDarkScheme(): boolean {
  return (
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches
  );
}
