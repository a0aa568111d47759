/** Small stroke icons as data addresses, usable as masks (tinted by the text colour). */
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`;

export const backArrowIcon = svg('<path d="M15.5 4.5 8 12l7.5 7.5"/>');
export const closeIcon = svg('<path d="M6 6l12 12M18 6 6 18"/>');
