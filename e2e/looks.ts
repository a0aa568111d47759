// A look chosen as the settings page 显示与关怀 keeps it: in the device's preferences and in the
// quick copy the launch page reads, written before any of the app's code runs.

export type LookName = 'standard' | 'care' | 'dark';


/** An init script that keeps `look` as the device's choice before each page load. */
export function lookInit(look: LookName): string {
  const choice = JSON.stringify({ darkMode: look === 'dark' ? 'dark' : 'light', careMode: look === 'care' });
  return `(() => {
  const text = ${JSON.stringify(choice)};
  localStorage.setItem('qh.appearance', text);
  localStorage.setItem('CapacitorStorage.appearance', text);
})();`;
}
