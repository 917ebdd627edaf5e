package androidx.webkit;

/** Stand-in: the way back to the page that sent a message. */
public abstract class JavaScriptReplyProxy {

    public abstract void postMessage(String message);
}
