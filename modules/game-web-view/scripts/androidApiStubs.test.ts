// The stub generator on a small signature list shaped like the platform's.
const { generateStubs } = require('./androidApiStubs') as {
  generateStubs: (
    signatures: string,
    supplement?: string | null,
    options?: { provided?: (name: string) => boolean },
  ) => Map<string, string>;
};

const SIGNATURES = `// Signature format: 2.0
package android.demo {

  public class Base {
    ctor public Base(@NonNull android.content.Context);
    method protected abstract void onLayout(boolean, int);
    method @Nullable public android.demo.Overlay getOverlay();
  }

  public class Child extends android.demo.Base implements android.os.Parcelable {
    ctor public Child(android.content.Context);
    method @Nullable public android.demo.Result open(@NonNull String, @Nullable java.util.Map<java.lang.String,java.lang.String>) throws android.content.pm.PackageManager.NameNotFoundException;
    method @NonNull public android.demo.ChildOverlay getOverlay();
    method @Deprecated public void old(String...);
    field public static final int LOAD_DEFAULT = -1; // 0xffffffff
    field public static final String NAME = "demo";
  }

  public enum Child.Mode {
    method public static android.demo.Child.Mode valueOf(String);
    method public static android.demo.Child.Mode[] values();
    enum_constant public static final android.demo.Child.Mode FAST;
    enum_constant public static final android.demo.Child.Mode SLOW;
  }

  public abstract class Hidden {
    method public abstract void run();
  }

}
`;

function sources(supplement: string | null = null): Map<string, string> {
  return generateStubs(SIGNATURES, supplement);
}

describe('the Android API stub generator', () => {
  it('keeps the platform nullability of returns and parameters, each on its own', () => {
    const child = sources().get('android/demo/Child.java') ?? '';
    expect(child).toContain(
      '@android.annotation.Nullable public android.demo.Result open(@android.annotation.NonNull String p0, @android.annotation.Nullable java.util.Map<java.lang.String,java.lang.String> p1) throws android.content.pm.PackageManager.NameNotFoundException',
    );
    expect(child).toContain('@Deprecated public void old(String... p0)');
    expect(sources().get('android/annotation/Nullable.java')).toContain('public @interface Nullable');
  });

  it('writes bodies that throw, constructors that reach the superclass, and constants as declared', () => {
    const child = sources().get('android/demo/Child.java') ?? '';
    expect(child).toContain(
      'public Child(android.content.Context p0) { super((android.content.Context) null); throw new RuntimeException("Stub!"); }',
    );
    expect(child).toContain('public static final int LOAD_DEFAULT = -1;');
    expect(child).toContain('public static final String NAME = "demo";');
  });

  it('implements inherited abstract methods the list leaves out of a concrete class', () => {
    expect(sources().get('android/demo/Child.java')).toContain(
      'protected void onLayout(boolean p0, int p1) {',
    );
  });

  it('gives a class without a public constructor a hidden one, and an enum its constants only', () => {
    const hidden = sources().get('android/demo/Hidden.java') ?? '';
    expect(hidden).toMatch(/\n {2}Hidden\(\) \{/);
    const child = sources().get('android/demo/Child.java') ?? '';
    expect(child).toContain('FAST, SLOW;');
    expect(child).not.toContain('valueOf(');
  });

  it('makes placeholders of what the list names but does not declare, each of the kind its use needs', () => {
    const files = sources();
    expect(files.get('android/os/Parcelable.java')).toMatch(/public interface Parcelable/);
    expect(files.get('android/content/pm/PackageManager.java')).toMatch(
      /public static class NameNotFoundException extends Exception/,
    );
    expect(files.get('android/content/Context.java')).toMatch(/public class Context \{\s*\}/);
    // A covariant override's placeholder return type extends the parent's.
    expect(files.get('android/demo/ChildOverlay.java')).toContain(
      'class ChildOverlay extends android.demo.Overlay',
    );
  });

  it('takes classes the list lacks from the supplement, and the list wins over it', () => {
    const supplement = `// Signature format: 2.0
package android.content {
  public abstract class Context {
    method public abstract String getPackageName();
  }
}
package android.demo {
  public abstract class Hidden {
    method public abstract void other();
  }
}
`;
    const files = sources(supplement);
    expect(files.get('android/content/Context.java')).toContain('public abstract String getPackageName();');
    expect(files.get('android/demo/Hidden.java')).toContain('run()');
    expect(files.get('android/demo/Hidden.java')).not.toContain('other()');
  });

  it("reads an AndroidX library's annotated 4.0 list: nullness marks, feature gates, broken lines", () => {
    const library = `// Signature format: 4.0
package androidx.demo {

  public class ViewCompat {
    method @RequiresFeature(name=androidx.demo.Feature.MUTE, enforcement="androidx.demo.Feature#isFeatureSupported") @UiThread public static void setMuted(android.webkit.WebView, boolean);
    method @RequiresFeature(name=androidx.demo.Feature.SCRIPT,
        enforcement="androidx.demo.Feature#isFeatureSupported") @UiThread public static androidx.demo.Handle add(android.webkit.WebView, String, java.util.Set<java.lang.String!>);
    method public static androidx.demo.Handle? find(String!, java.util.List<? extends java.lang.String>?, String!...);
  }

  public class Feature {
    method public static boolean isFeatureSupported(String);
    field public static final String MUTE = "MUTE?";
  }

}
`;
    const files = generateStubs(library, null, { provided: (name) => name === 'android.webkit.WebView' });
    const compat = files.get('androidx/demo/ViewCompat.java') ?? '';
    expect(compat).toContain(
      'public static void setMuted(@android.annotation.NonNull android.webkit.WebView p0, boolean p1) {',
    );
    expect(compat).toContain(
      '@android.annotation.NonNull public static androidx.demo.Handle add(@android.annotation.NonNull android.webkit.WebView p0, @android.annotation.NonNull String p1, @android.annotation.NonNull java.util.Set<java.lang.String> p2)',
    );
    expect(compat).toContain(
      '@android.annotation.Nullable public static androidx.demo.Handle find(String p0, @android.annotation.Nullable java.util.List<? extends java.lang.String> p1, String... p2)',
    );
    expect(compat).not.toMatch(/RequiresFeature|UiThread/);
    expect(files.get('androidx/demo/Feature.java')).toContain('String MUTE = "MUTE?";');
    // What the platform's class path provides gets no placeholder; the library's own missing types do.
    expect(files.has('android/webkit/WebView.java')).toBe(false);
    expect(files.get('androidx/demo/Handle.java')).toMatch(/public class Handle \{\s*\}/);
  });

  it('refuses a file in another format', () => {
    expect(() => generateStubs('package a {\n}\n')).toThrow(/Signature format: 2\.0" or "4\.0/);
  });
});
