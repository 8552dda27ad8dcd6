import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Every icon takes a size (the side of its square) and a colour, like the Material icon set. */
export type IconProps = { size: number; color?: string };

const DEFAULT_COLOR = '#101213';

function IconBox({ size, label, children }: { size: number; label: string; children: React.ReactNode }) {
  return (
    <View accessibilityLabel={label} style={[styles.box, { width: size, height: size }]}>
      {children}
    </View>
  );
}

/** A rounded bar of `length` by `thickness` through the icon's centre, turned by `angle` degrees. */
function Stroke({
  length,
  thickness,
  angle,
  color,
  style,
}: {
  length: number;
  thickness: number;
  angle: number;
  color: string;
  style?: ViewStyle;
}) {
  return (
    <View
      style={[
        styles.stroke,
        {
          width: length,
          height: thickness,
          borderRadius: thickness / 2,
          backgroundColor: color,
          transform: [{ rotate: `${angle}deg` }],
        },
        style,
      ]}
    />
  );
}

export function CloseIcon({ size, color = DEFAULT_COLOR }: IconProps) {
  const thickness = size * 0.1;
  return (
    <IconBox size={size} label="close">
      <Stroke length={size * 0.72} thickness={thickness} angle={45} color={color} />
      <Stroke length={size * 0.72} thickness={thickness} angle={-45} color={color} />
    </IconBox>
  );
}

/** A left arrow with rounded ends. */
export function ArrowBackRoundedIcon({ size, color = DEFAULT_COLOR }: IconProps) {
  const thickness = size * 0.1;
  const head = size * 0.4;
  const tipLeft = size * 0.18;
  const arm = (angle: number): ViewStyle => ({
    position: 'absolute',
    left: tipLeft,
    top: (size - thickness) / 2,
    transformOrigin: `${thickness / 2}px ${thickness / 2}px`,
    transform: [{ rotate: `${angle}deg` }],
  });
  return (
    <IconBox size={size} label="back">
      <Stroke length={size * 0.64} thickness={thickness} angle={0} color={color} style={{ left: tipLeft }} />
      <Stroke length={head} thickness={thickness} angle={45} color={color} style={arm(45)} />
      <Stroke length={head} thickness={thickness} angle={-45} color={color} style={arm(-45)} />
    </IconBox>
  );
}

function Eye({ size, color }: { size: number; color: string }) {
  const lens = size * 0.56;
  const stroke = Math.max(1.5, size * 0.085);
  const pupil = size * 0.3;
  return (
    <>
      <View
        style={{
          position: 'absolute',
          width: lens,
          height: lens,
          borderWidth: stroke,
          borderColor: color,
          borderTopLeftRadius: lens * 0.9,
          borderBottomRightRadius: lens * 0.9,
          transform: [{ rotate: '45deg' }, { scaleX: 1.0 }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: pupil,
          height: pupil,
          borderRadius: pupil / 2,
          borderWidth: stroke,
          borderColor: color,
        }}
      />
    </>
  );
}

/** An open eye: the hidden text is shown. */
export function VisibilityIcon({ size, color = DEFAULT_COLOR }: IconProps) {
  return (
    <IconBox size={size} label="visible">
      <Eye size={size} color={color} />
    </IconBox>
  );
}

/** A crossed-out eye: the text is hidden. */
export function VisibilityOffIcon({ size, color = DEFAULT_COLOR }: IconProps) {
  return (
    <IconBox size={size} label="hidden">
      <Eye size={size} color={color} />
      <Stroke length={size * 0.9} thickness={Math.max(1.5, size * 0.085)} angle={45} color={color} />
    </IconBox>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute' },
});
