// The page's text inputs float above the canvas in one container; whatever covers them on the
// canvas (a popup, the loading overlay) hides them while it is open.

export const INPUT_BOXES_ID = "inputBoxs";

export interface PageInputElement {
  style: { visibility: string };
  /** Set by a popup that hid the element, so a popup opened over it remembers the element too. */
  flagHidden?: boolean;
}

/** The elements of the inputs container, in page order; none without a page. */
export function pageInputElements(): PageInputElement[] {
  const doc = (globalThis as { document?: Document }).document;
  const box = doc?.getElementById(INPUT_BOXES_ID);
  return box ? (Array.from(box.children) as unknown as PageInputElement[]) : [];
}

/**
 * Hides every element and answers the ones to show again later: those visible now and those another
 * popup hid (marked).
 */
export function hideAllInput(
  elements: readonly PageInputElement[] = pageInputElements(),
): PageInputElement[] {
  const remembered: PageInputElement[] = [];
  for (let i = elements.length - 1; i >= 0; i--) {
    const el = elements[i];
    if (el.style.visibility !== "hidden" || el.flagHidden) {
      remembered.push(el);
      el.flagHidden = true;
    }
    el.style.visibility = "hidden";
  }
  return remembered;
}

/** Shows the remembered elements again and clears their mark. */
export function showInput(remembered: readonly PageInputElement[]): void {
  for (let i = remembered.length - 1; i >= 0; i--) {
    const el = remembered[i];
    el.flagHidden = false;
    el.style.visibility = "visible";
  }
}
