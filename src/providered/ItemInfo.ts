/** Width and height at which a row's icon is drawn, in design units. */
export interface IconSize {
  width: number;
  height: number;
}

/** One row of a menu or form list; each screen reads the fields it needs. */
export interface ItemInfo {
  /** Asset path of the icon, or of the picture of a picture row. */
  icon?: string;
  iconSize?: IconSize;
  title?: string;
  /** Text at the right of the row; in the profile's avatar row the picture's address. */
  value?: string;
  /** Hint of a form row's input. */
  hint?: string;
  /** A taller picture row; absent reads false. */
  showImage?: boolean;
  /** Drawn without the forward arrow; absent reads false. */
  readOnly?: boolean;
  /** The row's input hides what is typed. */
  obscure: boolean;
}
