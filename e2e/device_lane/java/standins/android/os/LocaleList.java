package android.os;

import java.util.Locale;

/** Stand-in: the phone's language list is the service's one locale (en-US, set when it starts). */
public final class LocaleList {

    private final Locale[] locales;

    private LocaleList(Locale... locales) {
        this.locales = locales;
    }

    public static LocaleList getDefault() {
        return new LocaleList(Locale.getDefault());
    }

    public Locale get(int index) {
        return locales[index];
    }
}
