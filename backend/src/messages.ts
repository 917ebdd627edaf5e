// Every text the server answers with lives here, so the app and the tests see one wording.

export const MSG = {
  denied: 'Authorization has been denied for this request.',
  deniedShouted: 'AUTHORIZATION HAS BEEN DENIED FOR THIS REQUEST.   ',
  loginOk: 'Login successful',
  loginRefused: 'Invalid username or password',
  logoutOk: 'Logged out successfully',
  profileOk: 'Profile found',
  passwordChanged: 'Password changed successfully',
  oldPasswordWrong: 'Old password is incorrect',
  success: 'Success',
  shipmentAccepted: 'Shipment accepted successfully',
  shipmentRejected: 'Shipment rejected successfully',
  shipmentImagesSaved: 'Shipment images saved successfully',
  shipmentUpdated: 'Shipment updated successfully',
  shipmentNotFound: 'No shipment found',
  imageDeleted: 'Image deleted successfully',
  imageNotFound: 'No image found',
  receiptOnlyAccepted: 'Receipt will be available for accepted shipment only',
  assetSaved: 'Asset saved successfully',
  assetOverwritten: 'Asset images saved successfully',
  assetNotFound: 'No asset found',
  assetCorrected: 'CRN and Asset ID updated successfully',
  assetPairTaken: 'An asset with this CRN and Asset ID already exists',
  noRecords: 'No record found',
  notFoundRoute: 'Not found',
  invalidJson: 'The request body is not valid JSON',
  bodyNotUtf8: 'The request body is not valid UTF-8 text',
  internalError: 'Something went wrong on the server',
  notMultipart: 'The request must be multipart/form-data',
  uploadInterrupted: 'The upload did not complete',
  requestFieldTooLarge: 'The multipart field "request" is larger than allowed',
  bodyStalled: 'The request body stopped arriving; please try again',
  signatureUnreadable:
    "This shipment's stored signature cannot be drawn, so no receipt can be made",
  testSwitchLoopbackOnly: 'The test switch answers on a loopback address only',
  missingRequestField: 'The multipart field "request" is missing',
  duplicateRequestField: 'The multipart field "request" was sent more than once',
  requestFieldNotJson: 'The multipart field "request" does not hold valid JSON',
  unknownUser: 'No such user',
} as const;

/**
 * Only exactly 1 takes the singular: 1 gives "1 second", 0 gives "0 seconds".
 */
const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** A wait as a person reads it: seconds under a minute, else whole minutes rounded up. */
const waitText = (seconds: number) =>
  seconds < 60 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');

/**
 * The texts that carry values of the request or of a limit. Each entry only builds its sentence;
 * the caller has already done the check and decides what to do with the text.
 */
export const problem = {
  notAllowed: (what: string) => `You are not allowed to ${what}`,
  // Several roles read as alternatives: ['a', 'b'] gives "role a or b required".
  roleRequired: (roles: readonly string[]) =>
    `You are not allowed to use this endpoint (role ${roles.join(' or ')} required)`,
  missingKey: (path: string) => `"${path}" is missing`,
  wrongType: (path: string, expected: string) => `"${path}" must be ${expected}`,
  // The value is put in without quotes, unlike the path, so a caller who wants them shown must
  // pass them along.
  mustEqual: (path: string, value: string) => `"${path}" must be ${value}`,
  notEmpty: (path: string) => `"${path}" must not be empty`,
  // Here `expected` is the number sent at `path` and `actual` the length of "FileDetails": 3 and 2
  // give "is 3 but "FileDetails" has 2 entries".
  countMismatch: (path: string, expected: number, actual: number) =>
    `"${path}" is ${expected} but "FileDetails" has ${actual} entries`,
  // The length of "FileDetails" is the first argument here, not the second as in countMismatch;
  // swapping them would blame the wrong side.
  fileCount: (expected: number, actual: number) =>
    `"FileDetails" names ${expected} pictures but ${actual} file parts were sent`,
  // `index` counts from zero and the text from one, so index 0 is shown as "File part 1". The two
  // entries below count the same way.
  notAnImage: (index: number, name: string) =>
    `File part ${index + 1} ("${name}") is not a JPEG or PNG image`,
  notDecodable: (index: number, name: string) =>
    `File part ${index + 1} ("${name}") is not a readable JPEG or PNG image`,
  // `megapixels` is the limit in millions, not the size of the picture that broke it.
  tooManyPixels: (index: number, name: string, megapixels: number) =>
    `File part ${index + 1} ("${name}") has more than ${megapixels} million pixels`,
  // The limit arrives as finished text with its unit, here and in uploadTooLarge; nothing is
  // converted.
  pictureTooLarge: (limit: string) => `A picture may be at most ${limit}`,
  uploadTooLarge: (limit: string) => `An upload may be at most ${limit} in total`,
  tooManyPictures: (count: number) => `An upload may hold at most ${count} pictures`,
  // This limit is for the sum over all pictures, so an upload can break it while each picture
  // stays within tooManyPixels.
  uploadTooManyPixels: (megapixels: number) =>
    `The pictures of an upload may have at most ${megapixels} million pixels in all`,
  // Takes seconds, not milliseconds. 45 reads "45 seconds", 60 reads "1 minute", and 61 is rounded
  // up to "2 minutes", so nobody is told to come back too early.
  signInThrottled: (seconds: number) =>
    `Too many failed sign-in attempts. Please try again in ${waitText(seconds)}.`,
  passwordChangeThrottled: (seconds: number) =>
    `Too many wrong passwords. Please try again in ${waitText(seconds)}.`,
  unexpectedPart: (name: string) => `Unexpected multipart part "${name}"`,
  missingQuery: (name: string) => `Query parameter "${name}" is missing`,
  repeatedQuery: (name: string) => `Query parameter "${name}" was sent more than once`,
  tooLong: (path: string, limit: number) => `"${path}" may be at most ${limit} characters long`,
  notText: (path: string) =>
    `"${path}" is not valid text: it holds half of a UTF-16 surrogate pair`,
  badDate: (path: string, pattern: string) => `"${path}" must be a date in the pattern ${pattern}`,
  imageNotOfRecord: (path: string, id: number) => `"${path}" ${id} is not a picture of this record`,
  // Needs no values, but is a function like its neighbours, so that every entry of `problem` is
  // called the same way.
  duplicateSign: () => 'Only one entry may have "IsSupervisorSign" "true"',
  // `kind` appears twice, once describing the shipment and once naming the form, so it must be a
  // word that reads well in both places.
  wrongForm: (kind: string) => `This shipment is ${kind}; send the ${kind} form`,
} as const;
