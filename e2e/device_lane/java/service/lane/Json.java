package lane;

import org.json.JSONException;
import org.json.JSONObject;

/** Android's org.json throws checked exceptions for what cannot fail here: names are never null. */
final class Json {

    private Json() {}

    static JSONObject of(Object... namesAndValues) {
        JSONObject object = new JSONObject();
        try {
            for (int i = 0; i < namesAndValues.length; i += 2) {
                object.put((String) namesAndValues[i], namesAndValues[i + 1] == null ? JSONObject.NULL : namesAndValues[i + 1]);
            }
        } catch (JSONException e) {
            throw new IllegalArgumentException(e);
        }
        return object;
    }
}
