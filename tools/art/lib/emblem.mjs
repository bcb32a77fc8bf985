// The app's emblem, shared by the logo, the icons and the `logo` motif.

// The emblem in a 100×100 box: a spring drop holding a white dome over
// water. `plain` drops the fine details for tiny sizes.
export function emblemSvg({ plain = false, id = '' } = {}) {
  const details = plain
    ? ''
    : '<path d="M34,64 q4,-3 8,0 t8,0 t8,0 t8,0" fill="none" stroke="#bfe6f2" stroke-width="2.2" stroke-linecap="round"/>'
  return (
    `<defs><linearGradient id="drop${id}" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#5fb4d9"/><stop offset="1" stop-color="#2f7d6d"/></linearGradient>` +
    `<linearGradient id="shine${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>` +
    // the drop
    `<path d="M50,4 C62,22 82,40 82,62 A32,32 0 0 1 18,62 C18,40 38,22 50,4 Z" fill="url(#drop${id})"/>` +
    `<path d="M50,10 C44,22 30,36 27,52 C34,38 44,28 50,10 Z" fill="url(#shine${id})"/>` +
    // the dome on its drum, with the lantern
    '<path d="M31,55 C31,38 69,38 69,55 Z" fill="#fbf6ea"/>' +
    '<rect x="28" y="55" width="44" height="4.5" rx="1" fill="#fbf6ea"/>' +
    '<rect x="47" y="32" width="6" height="7" fill="#fbf6ea"/>' +
    '<path d="M45.5,32.5 Q50,26 54.5,32.5 Z" fill="#fbf6ea"/>' +
    '<rect x="49.2" y="21" width="1.6" height="7" fill="#fbf6ea"/>' +
    (plain
      ? ''
      : '<path d="M40,55 Q41,44 50,41 M60,55 Q59,44 50,41" fill="none" stroke="#8fc3d6" stroke-width="1.4"/>') +
    // water below the dome
    '<path d="M26,67 q6,-4 12,0 t12,0 t12,0 t12,0" fill="none" stroke="#fbf6ea" stroke-width="3.2" stroke-linecap="round"/>' +
    details
  )
}
