/** The two brand logos of the contact pages, drawn from Font Awesome's brand glyphs as inline SVG. */
import SvgIcon from '@mui/material/SvgIcon';
import { faLine, faSquareFacebook, type IconDefinition } from '@fortawesome/free-brands-svg-icons';

export interface BrandIconProps {
  /** Height and width in CSS pixels. */
  size: number;
  color: string;
  /** What the logo stands for, for screen readers; without one the logo is decoration. */
  label?: string;
}

function BrandIcon({ icon, size, color, label }: BrandIconProps & { icon: IconDefinition }) {
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon
      viewBox={`0 0 ${width} ${height}`}
      sx={{ fontSize: size, color }}
      titleAccess={label}
      aria-hidden={label ? undefined : true}
      data-glyph={icon.icon[3]}
    >
      <path d={Array.isArray(path) ? path.join(' ') : path} />
    </SvgIcon>
  );
}

/** The LINE logo, glyph 0xF3C0. */
export function LineLogo(props: BrandIconProps) {
  return <BrandIcon icon={faLine} {...props} />;
}

/** The square Facebook logo, glyph 0xF082. */
export function FacebookSquareLogo(props: BrandIconProps) {
  return <BrandIcon icon={faSquareFacebook} {...props} />;
}
