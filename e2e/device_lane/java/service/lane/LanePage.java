package lane;

import android.net.Uri;
import android.webkit.JavascriptInterface;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.CapConfig;
import com.getcapacitor.plugin.CapacitorHttp;
import java.io.InputStream;
import java.lang.reflect.Method;
import java.util.Base64;
import java.util.Map;
import java.util.function.Consumer;
import org.json.JSONException;
import org.json.JSONObject;

/** One app as the phone runs it: Capacitor's bridge wiring with its HTTP plugin loaded. */
final class LanePage {

    private final int id;
    private final WebView webView = new WebView();
    private final Bridge bridge;
    private final JavaScriptReplyProxy replyProxy;

    LanePage(int id, CapConfig config, Consumer<JSONObject> send) throws ReflectiveOperationException {
        this.id = id;
        this.bridge = new Bridge(config, webView);
        bridge.registerPlugin(CapacitorHttp.class);
        this.replyProxy = new JavaScriptReplyProxy() {
            @Override
            public void postMessage(String message) {
                send.accept(Json.of("page", id, "reply", message));
            }
        };
    }

    /** A message the page posted to "androidBridge", delivered as the WebView delivers it. */
    void post(String message) {
        WebViewCompat.listenerOf(webView).onPostMessage(webView, new WebMessageCompat(message), Uri.parse("https://localhost"), true, replyProxy);
    }

    /** The answer of the app's local server to one request of the page, or null: the network's. */
    JSONObject intercept(int requestId, JSONObject request) throws JSONException {
        WebResourceResponse response = bridge.getLocalServer().shouldInterceptRequest(new InterceptedRequest(request));
        if (response == null) return Json.of("id", requestId, "response", null);
        try (InputStream data = response.getData()) {
            byte[] body = data == null ? new byte[0] : data.readAllBytes();
            JSONObject answer = Json.of(
                "status", response.getStatusCode(),
                "reason", response.getReasonPhrase(),
                "mimeType", response.getMimeType(),
                "encoding", response.getEncoding(),
                "headers", namedHeaders(response.getResponseHeaders()),
                "body", Base64.getEncoder().encodeToString(body)
            );
            return Json.of("id", requestId, "response", answer);
        } catch (java.io.IOException e) {
            // The WebView then fails the request as a network error.
            return Json.of("id", requestId, "failure", String.valueOf(e));
        }
    }

    /** The headers with a name: the status line, which Java files under none, is not a header. */
    private static JSONObject namedHeaders(Map<String, String> headers) throws JSONException {
        JSONObject named = new JSONObject();
        if (headers == null) return named;
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if (header.getKey() != null) named.put(header.getKey(), header.getValue());
        }
        return named;
    }

    /** What the page finds under each added name: the values of their page-callable methods. */
    JSONObject javascriptInterfaces() throws ReflectiveOperationException, JSONException {
        JSONObject interfaces = new JSONObject();
        for (Map.Entry<String, Object> entry : webView.javascriptInterfaces().entrySet()) {
            JSONObject methods = new JSONObject();
            for (Method method : entry.getValue().getClass().getMethods()) {
                if (method.getAnnotation(JavascriptInterface.class) != null && method.getParameterCount() == 0) {
                    methods.put(method.getName(), method.invoke(entry.getValue()));
                }
            }
            interfaces.put(entry.getKey(), methods);
        }
        return interfaces;
    }

    void close() {
        bridge.destroy();
    }
}
