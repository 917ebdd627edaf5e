package android.webkit;

import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

/**
 * Stand-in: the app's one WebView. It keeps the objects Capacitor adds to the page; the page
 * itself is Chromium, on the other side of the lane.
 */
public class WebView {

    private final Map<String, Object> javascriptInterfaces = new ConcurrentHashMap<>();

    public void addJavascriptInterface(Object object, String name) {
        javascriptInterfaces.put(name, object);
    }

    /** The lane's side: what the page finds under each name. */
    public Map<String, Object> javascriptInterfaces() {
        return javascriptInterfaces;
    }

    public boolean post(Runnable action) {
        action.run();
        return true;
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        throw new UnsupportedOperationException("The lane answers the page through the web message channel only");
    }
}
