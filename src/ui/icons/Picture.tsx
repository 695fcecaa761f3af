import type { CSSProperties, FunctionComponent, SVGProps } from 'react';

/** One of the app's own icons, drawn inline (see appIcons). */
export type SvgIcon = FunctionComponent<SVGProps<SVGSVGElement>>;

/** A picture by its address, drawn by an `<img>`, or one of the app's own icons drawn inline. */
export type Picture = string | SvgIcon;

/** A picture that carries no meaning of its own: hidden from screen readers either way. */
export function DecorativePicture({ picture, style }: { picture: Picture; style?: CSSProperties }) {
  if (typeof picture === 'string') return <img src={picture} alt="" draggable={false} style={style} />;
  const Icon = picture;
  return <Icon aria-hidden="true" style={style} />;
}
