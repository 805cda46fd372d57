/**
 * Props for a picture that a name nearby already says (a crest beside a club's name, an icon in a
 * labelled row). On phones such pictures are never screen-reader stops by themselves, so nothing is needed.
 */
export const decorative = {};
