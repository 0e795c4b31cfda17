import { initials } from '../../data/formatting';
import './initials_avatar.css';

export interface InitialsAvatarProps {
  name: string;
  size?: number;
  radius?: number;
  fontSize?: number;
  /** Where the caller places it. */
  className?: string;
}

/** The initials of a name on an accent-tinted rounded square; the name itself is shown beside it. */
export function InitialsAvatar({ name, size = 40, radius = 12, fontSize = 14, className }: InitialsAvatarProps) {
  return (
    <span className={className ? `initials-avatar ${className}` : 'initials-avatar'} style={{ width: size, height: size, borderRadius: radius, fontSize }} aria-hidden="true">
      {initials(name)}
    </span>
  );
}
