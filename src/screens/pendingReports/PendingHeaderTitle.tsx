import { useWindowDimensions } from 'react-native';

import { HeaderTitle } from '../../navigation/HeaderTitle';

// The back arrow with its margins and the title's own margin.
const BACK_BUTTON_WIDTH = 60;
// Below these widths the title's longest Tamil word no longer fits on a line at the larger size.
const SIZES = [
  { least: 160, fontSize: 18, lineHeight: 22 },
  { least: 120, fontSize: 16, lineHeight: 20 },
  { least: 0, fontSize: 14, lineHeight: 18 },
] as const;

/**
 * The header title, narrowed to what the back arrow and the header buttons leave of the bar, and
 * smaller when that is little, so that it wraps between words rather than inside one.
 */
export function PendingHeaderTitle({
  children,
  buttonsWidth,
}: {
  children: string;
  buttonsWidth: number;
}) {
  const { width } = useWindowDimensions();
  const room = Math.max(0, width - BACK_BUTTON_WIDTH - buttonsWidth);
  const { fontSize, lineHeight } = SIZES.find((size) => room >= size.least) ?? SIZES[2];
  return <HeaderTitle style={{ maxWidth: room, fontSize, lineHeight }}>{children}</HeaderTitle>;
}
