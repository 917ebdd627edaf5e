import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { fieldRecord } from './record_fields';

const loginFields = [
  ['userValue', 'UserValue'],
  ['firstName', 'FirstName'],
  ['lastName', 'LastName'],
  ['role', 'Role'],
  ['userId', 'UserId'],
  ['countryName', 'CountryName'],
  ['jwt', 'JWT'],
] as const;

/** The signed-in user and the session token. */
export class LoginData extends fieldRecord(loginFields) {
  static fromJson(obj: JsonObject): LoginData {
    return new LoginData().read(obj);
  }
}

/** The sign-in answer; "RoleCode" carries the user's role. */
export class ModelLogin extends envelopeRecord(Data.record(LoginData.fromJson), 'envelopeFirst') {
  static fromJson(obj: JsonObject): ModelLogin {
    return new ModelLogin().read(obj);
  }
}
