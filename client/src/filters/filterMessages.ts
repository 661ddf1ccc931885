// Every text the filter screens show the user, written once.

export { MSG_SEND_ERROR } from '../data/requestFailure';
export const MSG_CONNECTION_ERROR = 'Error in connection';
export const MSG_ONE_FILTER_MANDATORY = 'Atleast one filter mandatory for filterSet';
export const MSG_SELECT_VALUES = 'Select the values.';
export const MSG_SELECT_DATE_RANGE = 'Select the DATE.';
export const MSG_SELECT_DATE = 'Select the DATE';
export const MSG_ENTER_VALUE = 'Enter the value';
export const MSG_ENTER_FILTER_NAME = 'Enter filter name';
export const MSG_NAME_TAKEN = 'This name already exist';
/** A column whose kind and data type offer no inputs: nothing could be saved for it. */
export const MSG_COLUMN_NOT_FILTERABLE = 'This column cannot be used in a filter.';
/** An edited condition names a column the dataset no longer offers. */
export const MSG_COLUMN_MISSING = 'The column of this condition is no longer offered for filtering.';

export const TITLE_USER_FILTER = 'User Filter';
export const TITLE_SELECT_DATASET = 'Select Dataset ?';
