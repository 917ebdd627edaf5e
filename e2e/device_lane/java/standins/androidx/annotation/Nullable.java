package androidx.annotation;

/** Stand-in: the annotation Capacitor marks optional values with. */
public @interface Nullable {}
