// The text colour on a button filled with the brand colour: white on the dark
// navy of the light theme; on the light blue of the dark theme the page's own
// dark ink, which reads at better than 4.5:1 where white does not.
import { DR } from './dr';

export function onMain(): string {
  return DR.isDark ? DR.bg : '#ffffff';
}
