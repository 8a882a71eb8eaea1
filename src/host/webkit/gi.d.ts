// GLib, Gio, GTK 3, GDK 3 and GJS's own modules and globals are typed by the @girs packages (see
// tsconfig.json beside this file). WebKit2 4.1 is typed here by hand, for the calls the host makes:
// the registry's only @girs/webkit2-4.1 (5.4.0) depends on @girs/javascriptcore-4.1, which it does
// not serve, and on a @girs/gjs 5.4.0 that does not exist, so it cannot be installed.

declare module 'gi://WebKit2?version=4.1' {
  import type Gtk from 'gi://Gtk?version=3.0';
  import type Gio from 'gi://Gio';
  import type GLib from 'gi://GLib';
  /** The value of a script, as JavaScriptCore hands it over. */
  export interface JSCValue {
    to_string(): string;
    is_string(): boolean;
    is_undefined(): boolean;
  }
  export interface URISchemeRequest {
    get_path(): string;
    get_uri(): string;
    finish(stream: Gio.InputStream, length: number, contentType: string | null): void;
    finish_error(error: GLib.Error): void;
  }
  export interface SecurityManager {
    register_uri_scheme_as_secure(scheme: string): void;
    register_uri_scheme_as_cors_enabled(scheme: string): void;
  }
  export interface WebContext {
    get_website_data_manager(): WebsiteDataManager;
    set_preferred_languages(languages: string[] | null): void;
    register_uri_scheme(scheme: string, handler: (request: URISchemeRequest) => void): void;
    get_security_manager(): SecurityManager;
  }
  export interface WebsiteDataManager {
    clear(
      types: number,
      timespan: number,
      cancellable: Gio.Cancellable | null,
      callback: (manager: WebsiteDataManager, result: Gio.AsyncResult) => void,
    ): void;
    clear_finish(result: Gio.AsyncResult): boolean;
  }
  export interface UserScript {
    readonly __userScript: never;
  }
  /** What `script-message-received` hands over in the 4.1 API (a bare JavaScriptCore value only in 6.0). */
  export interface JavascriptResult {
    get_js_value(): JSCValue;
  }
  export interface UserContentManager {
    register_script_message_handler(name: string): boolean;
    add_script(script: UserScript): void;
    remove_script(script: UserScript): void;
    connect(
      signal: `script-message-received::${string}`,
      handler: (manager: UserContentManager, value: JavascriptResult) => void,
    ): number;
  }
  export interface ScriptDialog {
    get_dialog_type(): number;
    get_message(): string;
    confirm_set_confirmed(confirmed: boolean): void;
    prompt_get_default_text(): string;
    prompt_set_text(text: string): void;
    close(): void;
  }
  export interface URIRequest {
    get_uri(): string;
  }
  export interface NavigationAction {
    get_request(): URIRequest;
    get_navigation_type(): number;
    is_user_gesture(): boolean;
  }
  export interface NavigationPolicyDecision {
    get_navigation_action(): NavigationAction;
    ignore(): void;
  }
  export interface Settings {
    set_user_agent(text: string | null): void;
    set_enable_write_console_messages_to_stdout(enabled: boolean): void;
    set_enable_developer_extras(enabled: boolean): void;
  }
  /**
   * A GTK widget whose `get_settings` (the web view's settings) shadows the widget's own (GTK's
   * settings): pack it as `Gtk.Widget` with a cast.
   */
  export interface WebView extends Omit<Gtk.Widget, 'get_settings' | 'connect'> {
    load_uri(uri: string): void;
    get_uri(): string | null;
    get_settings(): Settings;
    get_user_content_manager(): UserContentManager;
    evaluate_javascript(
      script: string,
      length: number,
      worldName: string | null,
      sourceUri: string | null,
      cancellable: Gio.Cancellable | null,
      callback: (view: WebView, result: Gio.AsyncResult) => void,
    ): void;
    evaluate_javascript_finish(result: Gio.AsyncResult): JSCValue;
    /** A navigation decision for the two navigation types; the host answers no other (a response's). */
    connect(
      signal: 'decide-policy',
      handler: (view: WebView, decision: NavigationPolicyDecision, type: number) => boolean,
    ): number;
    connect(signal: 'script-dialog', handler: (view: WebView, dialog: ScriptDialog) => boolean): number;
  }
  const WebKit2: {
    WebContext: new (props: { website_data_manager?: WebsiteDataManager }) => WebContext;
    WebsiteDataManager: new (props: {
      base_data_directory: string;
      base_cache_directory: string;
    }) => WebsiteDataManager;
    UserContentManager: new () => UserContentManager;
    UserScript: {
      new: (
        source: string,
        frames: number,
        injectionTime: number,
        allowList: string[] | null,
        blockList: string[] | null,
      ) => UserScript;
    };
    WebView: new (props: { web_context: WebContext; user_content_manager: UserContentManager }) => WebView;
    ScriptDialogType: { ALERT: number; CONFIRM: number; PROMPT: number; BEFORE_UNLOAD_CONFIRM: number };
    UserContentInjectedFrames: { ALL_FRAMES: number; TOP_FRAME: number };
    UserScriptInjectionTime: { START: number; END: number };
    WebsiteDataTypes: { ALL: number };
    PolicyDecisionType: { NAVIGATION_ACTION: number; NEW_WINDOW_ACTION: number; RESPONSE: number };
    NavigationType: { LINK_CLICKED: number; FORM_SUBMITTED: number; OTHER: number };
  };
  export default WebKit2;
}
