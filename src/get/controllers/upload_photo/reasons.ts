import { ModelDropdownItem } from '../../../models/model_dropdown_item';

const noReason = new ModelDropdownItem('', '', '');

function normalised(text: string): string {
  return text.trim().toLowerCase();
}

/** The reason whose title the text is, in any case and spacing; an empty reason for none. */
export function reasonFromText(
  reasons: readonly ModelDropdownItem[],
  text: string,
): ModelDropdownItem {
  const wanted = normalised(text);
  return reasons.find((reason) => normalised(reason.title) === wanted) ?? noReason;
}

/** Every reason whose title holds the query anywhere, in list order; all for a blank query. */
export function reasonsMatching(
  reasons: readonly ModelDropdownItem[],
  query: string,
): ModelDropdownItem[] {
  const wanted = normalised(query);
  return reasons.filter((reason) => normalised(reason.title).includes(wanted));
}
