import type { TextKeys } from './envelope';
import { EnvelopeRecord, readTexts, writeTexts } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

type ProfileText =
  'userId' | 'firstName' | 'lastName' | 'countryId' | 'countryName' | 'roleCode' | 'role';

const profileKeys: TextKeys<ProfileText> = [
  ['userId', 'UserId'],
  ['firstName', 'FirstName'],
  ['lastName', 'LastName'],
  ['countryId', 'CountryId'],
  ['countryName', 'CountryName'],
  ['roleCode', 'RoleCode'],
  ['role', 'Role'],
];

/** The signed-in user's profile. The last three are strings or none, taken as they are. */
export class GetProfileData {
  userId = '';
  firstName = '';
  lastName = '';
  countryId = '';
  countryName = '';
  roleCode = '';
  role = '';
  phoneNumber: string | null = null;
  emailId: string | null = null;
  profilePicPath: string | null = null;

  static fromJson(obj: JsonObject): GetProfileData {
    const record = new GetProfileData();
    readTexts(record, obj, profileKeys);
    record.phoneNumber = JsonReader.textOrNone(obj, 'PhoneNumber');
    record.emailId = JsonReader.textOrNone(obj, 'EmailId');
    record.profilePicPath = JsonReader.textOrNone(obj, 'ProfilePicPath');
    return record;
  }

  toJson(): JsonObject {
    return {
      ...writeTexts(this, profileKeys),
      PhoneNumber: this.phoneNumber,
      EmailId: this.emailId,
      ProfilePicPath: this.profilePicPath,
    };
  }
}

export class ModelGetProfile extends EnvelopeRecord<GetProfileData> {
  static fromJson(obj: JsonObject): ModelGetProfile {
    const record = new ModelGetProfile().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', GetProfileData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.toJson());
  }
}
