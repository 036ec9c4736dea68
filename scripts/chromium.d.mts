export function findChromium(): string | undefined;
export function chromiumPath(): string | undefined;
export function chromiumArgs(): string[];
