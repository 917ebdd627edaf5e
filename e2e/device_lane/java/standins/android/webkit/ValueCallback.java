package android.webkit;

/** Stand-in: the callback of a script run in the page. */
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
