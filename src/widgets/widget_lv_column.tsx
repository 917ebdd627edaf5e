import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';

const gap = { height: 3 };

/** A label over its value, left-aligned, only as high as it needs. */
export function WidgetLVColumn({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ textAlign: 'left' }}>
      <div style={AppStyles.textStyle(13, 500, colorVar('black'))}>{label}</div>
      <div style={gap} aria-hidden="true" />
      <div style={AppStyles.textStyle(12, 400, colorVar('hintColor'))}>{value}</div>
    </div>
  );
}
