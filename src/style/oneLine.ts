// The style of a text kept to one line and cut with an ellipsis where it does not fit.
import type { CSSProperties } from 'react';

export const oneLine: CSSProperties = Object.freeze({ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
