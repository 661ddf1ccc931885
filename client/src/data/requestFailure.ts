/** The text a screen shows when a request could not be sent or its answer could not be read. */
export const MSG_SEND_ERROR = 'Error in sending request.';
