// The drawing of an on/off switch inside a row that toggles it: a track filled
// with the brand colour when on (outlined when off) and a thumb that grows and
// slides to the right when on. The row itself carries the switch role.
import { DR } from '../style/dr';

export function SwitchTrack({ on }: { on: boolean }) {
  DR.sync();
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        width: 46,
        height: 26,
        borderRadius: 13,
        flex: 'none',
        background: on ? DR.main : DR.bg,
        border: on ? 'none' : `2px solid ${DR.sub}`,
        boxSizing: 'border-box',
        transition: 'background 120ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: on ? 23 : 4,
          width: on ? 20 : 14,
          height: on ? 20 : 14,
          transform: 'translateY(-50%)',
          borderRadius: '50%',
          background: on ? (DR.isDark ? DR.bg : '#ffffff') : DR.sub,
          transition: 'left 120ms, width 120ms, height 120ms',
        }}
      />
    </span>
  );
}
