import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface IconProps {
  size?: number;
  color?: string;
}

function Icon({ size = 22, color = '#000', children }: IconProps & { children: React.ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export const EnvelopeIcon = (p: IconProps) => (
  <Icon {...p}>
    <Rect x={3} y={5} width={18} height={14} rx={2} />
    <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
  </Icon>
);

export const PadlockIcon = (p: IconProps) => (
  <Icon {...p}>
    <Rect x={5} y={11} width={14} height={10} rx={2} />
    <Path d="M8 11V7.5a4 4 0 0 1 8 0V11" />
  </Icon>
);

const Eye = () => (
  <>
    <Path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" />
    <Circle cx={12} cy={12} r={3} />
  </>
);

export const EyeIcon = (p: IconProps) => (
  <Icon {...p}>
    <Eye />
  </Icon>
);

export const EyeOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <Eye />
    <Path d="M3 3l18 18" />
  </Icon>
);

export const HandshakeIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M2 9l4-3 5 2 2-1 4 0 5 3" />
    <Path d="M2 9v5l3 2M22 10v4l-3 2" />
    <Path d="M8 12l3 3a1.4 1.4 0 0 0 2-2M10 14l2 2a1.4 1.4 0 0 0 2-2l-3-3M13 16l1 1a1.4 1.4 0 0 0 2-2l-4-4" />
  </Icon>
);

export const FolderIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2.5h8.5A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" />
  </Icon>
);

export const StarIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 3 1.1-6.2L3 9.7l6.2-.9z" />
  </Icon>
);

export const CameraIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M4 8h3.5L9.5 5h5l2 3H20a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
    <Circle cx={12} cy={13} r={3.5} />
  </Icon>
);

export const PhotoIcon = (p: IconProps) => (
  <Icon {...p}>
    <Rect x={3} y={4} width={18} height={16} rx={2} />
    <Circle cx={8.5} cy={9.5} r={1.5} />
    <Path d="M3.5 18l5.5-6 4 4 3-3 4.5 5" />
  </Icon>
);
