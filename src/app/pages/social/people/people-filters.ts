/** The kinds of profile field the site knows; the filter sheet shows only text and pick-list fields. */
export enum ProfileFieldType {
  NotSpecified = 0,
  TextBox = 1,
  TextBlock = 2,
  SingleCheckbox = 4,
  Checkboxes = 5,
  Picklist = 7,
  DateTime = 8,
  Challenge = 9,
  ProfileFieldValue = 10,
  Lookup = 11,
  Image = 12,
  File = 13,
  Group = 14,
  Resource = 15,
  Roles = 16,
  RememberMe = 17,
  MemberSince = 21,
  TotalPoints = 22,
  TotalPosts = 23,
  ProfileRole = 24,
  Rank = 25,
  CustomText = 26,
}

export interface PeopleFilterOption {
  OptionID: number;
  OptionText: string;
  ParentOptionID?: number;
}

/** A profile field of the filter sheet, with what the sheet adds to it. */
export interface PeopleFilterField {
  FieldUseID: number;
  FieldType: ProfileFieldType | number;
  FieldLabel: string;
  Options?: PeopleFilterOption[] | null;
  OptionAlphaSort?: boolean;
  LinkedFieldID?: number;
  LinkedField?: PeopleFilterField;
  FieldValue?: string | null;
  FieldValueID?: number | null;
}

/** The field id the keyword search stands under. */
export const KEYWORD_FIELD = -2;

/** The filter string of a keyword search; the keyword goes as typed. */
export function keywordFilter(keyword: string): string {
  return `${KEYWORD_FIELD}:${keyword}`;
}

/** A typed value as it may stand in the string: ":" and "," would break the pairs apart. */
export function cleanFieldValue(value: string | null | undefined): string {
  return (value ?? '').trim().replace(/[:,]/g, ' ');
}

/** The pairs of a filter string, each with the text before its first ":" as its id. */
function pairs(filters: string): { id: string; text: string }[] {
  return filters === '' ? [] : filters.split(',').map((text) => ({ id: text.split(':', 1)[0], text }));
}

/** The string without the pair of `fieldId`; the other pairs keep their order. */
export function removeFilterPair(filters: string, fieldId: number): string {
  return pairs(filters)
    .filter((pair) => pair.id !== String(fieldId))
    .map((pair) => pair.text)
    .join(',');
}

/**
 * The string with `fieldId` set to `value` (cleaned first): replaced in place where its pair
 * stands, appended otherwise, removed when the value is empty.
 */
export function setFilterPair(filters: string, fieldId: number, value: string | null | undefined): string {
  const cleaned = cleanFieldValue(value);
  if (cleaned === '') {
    return removeFilterPair(filters, fieldId);
  }
  const list = pairs(filters);
  const pair = `${fieldId}:${cleaned}`;
  const at = list.findIndex((entry) => entry.id === String(fieldId));
  if (at < 0) {
    return filters === '' ? pair : `${filters},${pair}`;
  }
  return list.map((entry, index) => (index === at ? pair : entry.text)).join(',');
}

/** The fields as the sheet shows them: options sorted where the field asks, each linked to its parent field. */
export function prepareFields(fields: readonly PeopleFilterField[], filters: string): PeopleFilterField[] {
  const prepared = fields.map((field) => ({
    ...field,
    Options:
      field.OptionAlphaSort && field.Options ? [...field.Options].sort((a, b) => a.OptionText.localeCompare(b.OptionText)) : field.Options,
  }));
  for (const field of prepared) {
    field.LinkedField = prepared.find((other) => other.FieldUseID === field.LinkedFieldID);
  }
  for (const { id, text } of pairs(filters)) {
    const value = text.slice(id.length + 1);
    for (const field of prepared.filter((entry) => entry.FieldUseID === Number(id))) {
      if (field.FieldType === ProfileFieldType.Picklist) {
        const option = field.Options?.find((entry) => entry.OptionID === Number(value));
        if (option) {
          field.FieldValue = option.OptionText;
          field.FieldValueID = option.OptionID;
        }
      } else {
        field.FieldValue = value;
      }
    }
  }
  return prepared;
}

/**
 * A field reported `value`: the fields linked to it lose their value and their pairs when it got
 * one, since a city picked under the old country would no longer fit. Returns the new string.
 */
export function fieldValueChanged(
  fields: readonly PeopleFilterField[],
  field: PeopleFilterField,
  value: string | null | undefined,
  filters: string,
): string {
  let result = filters;
  if (value) {
    for (const linked of fields.filter((entry) => entry.LinkedFieldID === field.FieldUseID)) {
      linked.FieldValue = '';
      linked.FieldValueID = null;
      result = removeFilterPair(result, linked.FieldUseID);
    }
  }
  return setFilterPair(result, field.FieldUseID, value);
}

/** Every field emptied; the string goes to the empty text, keyword included. */
export function resetFields(fields: readonly PeopleFilterField[]): string {
  for (const field of fields) {
    field.FieldValue = '';
    field.FieldValueID = null;
  }
  return '';
}

/** The options a pick-list offers: under the parent field's picked option only, else all. */
export function offeredOptions(field: PeopleFilterField): PeopleFilterOption[] {
  const options = field.Options ?? [];
  const parent = field.LinkedField?.FieldValueID;
  return parent ? options.filter((option) => option.ParentOptionID === parent) : [...options];
}
