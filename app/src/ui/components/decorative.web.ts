/**
 * Props for a picture that a name nearby already says (a crest beside a club's name, an icon in a
 * labelled row). A browser hands every <img> and <svg> to screen readers as a picture of its own
 * unless it is hidden.
 */
export const decorative = { 'aria-hidden': true } as const;
