package lane;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/** A request of the page, as the WebView hands it to the app: its address, method and headers. */
final class InterceptedRequest implements WebResourceRequest {

    private final Uri url;
    private final String method;
    private final boolean mainFrame;
    private final Map<String, String> headers = new LinkedHashMap<>();

    InterceptedRequest(JSONObject command) throws JSONException {
        url = Uri.parse(command.getString("url"));
        method = command.getString("method");
        mainFrame = command.getBoolean("mainFrame");
        JSONObject given = command.getJSONObject("headers");
        for (java.util.Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            headers.put(name, given.getString(name));
        }
    }

    @Override
    public Uri getUrl() {
        return url;
    }

    @Override
    public boolean isForMainFrame() {
        return mainFrame;
    }

    @Override
    public boolean isRedirect() {
        return false;
    }

    @Override
    public boolean hasGesture() {
        return false;
    }

    @Override
    public String getMethod() {
        return method;
    }

    @Override
    public Map<String, String> getRequestHeaders() {
        return headers;
    }
}
