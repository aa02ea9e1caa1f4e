// The lists' own cells on phones, where a cell's onLayout comes from the native layout at no cost.
import type { ComponentType } from 'react';

/** The lists' `CellRendererComponent`: none, the list's own. */
export const MeasuredCell: ComponentType<any> | undefined = undefined;
