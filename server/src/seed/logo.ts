// The logo of the seeded title boards: a small SVG carried inline, so it shows without a request
// (the board is rendered from a document string, with no base address to resolve paths against).
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="#27a969"/><path d="M34 90V30h30c13 0 21 7 21 17 0 7-4 12-10 14 8 2 13 8 13 16 0 12-9 13-23 13zm14-36h14c6 0 9-3 9-7s-3-7-9-7H48zm0 25h16c7 0 10-3 10-8s-3-8-10-8H48z" fill="#fff"/></svg>`;

export const brevaneLogo = `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
