import type { TextKeys } from './envelope';
import { EnvelopeRecord, readTexts, writeTexts } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

type LoginText = 'userValue' | 'firstName' | 'lastName' | 'role' | 'userId' | 'countryName' | 'jwt';

const loginKeys: TextKeys<LoginText> = [
  ['userValue', 'UserValue'],
  ['firstName', 'FirstName'],
  ['lastName', 'LastName'],
  ['role', 'Role'],
  ['userId', 'UserId'],
  ['countryName', 'CountryName'],
  ['jwt', 'JWT'],
];

/** The signed-in user and the session token. */
export class LoginData {
  userValue = '';
  firstName = '';
  lastName = '';
  role = '';
  userId = '';
  countryName = '';
  jwt = '';

  static fromJson(obj: JsonObject): LoginData {
    const record = new LoginData();
    readTexts(record, obj, loginKeys);
    return record;
  }

  toJson(): JsonObject {
    return writeTexts(this, loginKeys);
  }
}

/** The sign-in answer; "RoleCode" carries the user's role. */
export class ModelLogin extends EnvelopeRecord<LoginData> {
  static fromJson(obj: JsonObject): ModelLogin {
    const record = new ModelLogin().readEnvelope(obj);
    record.data = JsonReader.record(obj, 'Data', LoginData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.envelopeThenData(this.data?.toJson());
  }
}
