/*
 * Decodes the profile answer and can write it back under the same keys, with "Data" ahead of the
 * envelope.
 */
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { Field, fieldRecord } from './record_fields';

/**
 * Entries without a kind use the text rule: a missing "FirstName" reads as "null", a missing
 * "PhoneNumber" as null. A numeric "PhoneNumber" fails the whole decoding.
 */
const profileFields = [
  ['userId', 'UserId'],
  ['firstName', 'FirstName'],
  ['lastName', 'LastName'],
  ['countryId', 'CountryId'],
  ['countryName', 'CountryName'],
  ['roleCode', 'RoleCode'],
  ['role', 'Role'],
  ['phoneNumber', 'PhoneNumber', Field.textOrNone],
  ['emailId', 'EmailId', Field.textOrNone],
  ['profilePicPath', 'ProfilePicPath', Field.textOrNone],
] as const;

/** The signed-in user's profile. The last three are strings or none, taken as they are. */
export class GetProfileData extends fieldRecord(profileFields) {
  static fromJson(obj: JsonObject): GetProfileData {
    return new GetProfileData().read(obj);
  }
}

export class ModelGetProfile extends envelopeRecord(
  Data.record(GetProfileData.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelGetProfile {
    return new ModelGetProfile().read(obj);
  }
}
