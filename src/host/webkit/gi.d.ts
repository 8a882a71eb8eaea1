// The few GNOME platform calls the WebKit host makes (GJS's `gi://` modules), typed by hand from
// what the host uses: GTK 3 for the window and dialogs, WebKit2 4.1 for the web view, GLib and Gio
// for files, the main loop and the control channel.

declare module 'gi://GLib' {
  export interface Bytes {
    get_size(): number;
    toArray(): Uint8Array;
  }
  export const Bytes: { new: (data: Uint8Array) => Bytes };
  export class Error {
    constructor(domain: number, code: number, message: string);
    message: string;
  }
  export function get_user_data_dir(): string;
  export function mkdir_with_parents(path: string, mode: number): number;
  export function file_test(path: string, test: number): boolean;
  export const FileTest: { EXISTS: number; IS_REGULAR: number; IS_DIR: number };
  export function random_int_range(begin: number, end: number): number;
  export function getenv(name: string): string | null;
  const GLib: {
    Bytes: { new: (data: Uint8Array) => Bytes };
    Error: typeof Error;
    get_user_data_dir: typeof get_user_data_dir;
    mkdir_with_parents: typeof mkdir_with_parents;
    file_test: typeof file_test;
    FileTest: typeof FileTest;
    random_int_range: typeof random_int_range;
    getenv: typeof getenv;
  };
  export default GLib;
}

declare module 'gi://Gio' {
  import type { Bytes } from 'gi://GLib';
  export interface Cancellable {
    cancel(): void;
  }
  export interface File {
    load_contents(cancellable: Cancellable | null): [boolean, Uint8Array, string | null];
    replace_contents(
      contents: Uint8Array,
      etag: string | null,
      makeBackup: boolean,
      flags: number,
      cancellable: Cancellable | null,
    ): [boolean, string | null];
    delete(cancellable: Cancellable | null): boolean;
    query_exists(cancellable: Cancellable | null): boolean;
    get_path(): string | null;
    read(cancellable: Cancellable | null): InputStream;
  }
  export interface InputStream {
    close(cancellable: Cancellable | null): boolean;
    read_bytes(count: number, cancellable: Cancellable | null): Bytes;
  }
  export interface AsyncResult {
    readonly __asyncResult: never;
  }
  export interface DataInputStream extends InputStream {
    read_line_async(
      priority: number,
      cancellable: Cancellable | null,
      callback: (stream: DataInputStream, result: AsyncResult) => void,
    ): void;
    read_line_finish_utf8(result: AsyncResult): [string | null, number];
  }
  export interface OutputStream {
    write_all(data: Uint8Array, cancellable: Cancellable | null): [boolean, number];
    flush(cancellable: Cancellable | null): boolean;
  }
  const Gio: {
    File: { new_for_path(path: string): File };
    MemoryInputStream: { new_from_bytes(bytes: Bytes): InputStream };
    UnixInputStream: new (props: { fd: number; close_fd: boolean }) => InputStream;
    UnixOutputStream: new (props: { fd: number; close_fd: boolean }) => OutputStream;
    DataInputStream: new (props: { base_stream: InputStream }) => DataInputStream;
    FileCreateFlags: { NONE: number; REPLACE_DESTINATION: number };
    IOErrorEnum: { NOT_FOUND: number; PERMISSION_DENIED: number };
    io_error_quark(): number;
    AppInfo: { launch_default_for_uri(uri: string, context: null): boolean };
  };
  export default Gio;
}

declare module 'gi://Gtk?version=3.0' {
  export interface Widget {
    show_all(): void;
    show(): void;
    hide(): void;
    destroy(): void;
    connect(signal: string, handler: (...args: never[]) => unknown): number;
    set_sensitive(sensitive: boolean): void;
    set_size_request(width: number, height: number): void;
    /** The widget's window on the display: its origin in screen coordinates, after [ok]. */
    get_window(): { get_origin(): [number, number, number] };
  }
  export interface Container extends Widget {
    add(child: Widget): void;
  }
  export interface Box extends Container {
    pack_start(child: Widget, expand: boolean, fill: boolean, padding: number): void;
  }
  export interface Label extends Widget {
    set_text(text: string): void;
  }
  export interface Window extends Container {
    set_titlebar(titlebar: Widget): void;
  }
  export interface HeaderBar extends Container {
    pack_end(child: Widget): void;
  }
  export interface Dialog extends Window {
    add_button(text: string, responseId: number): Widget;
    response(responseId: number): void;
    get_content_area(): Box;
    set_default_response(responseId: number): void;
  }
  export interface Entry extends Widget {
    get_text(): string;
    set_text(text: string): void;
  }
  const Gtk: {
    init(argv: string[] | null): void;
    main(): void;
    main_quit(): void;
    Window: new (props: { title?: string; default_width?: number; default_height?: number }) => Window;
    HeaderBar: new (props: { title?: string; show_close_button?: boolean }) => HeaderBar;
    Box: new (props: { orientation: number; spacing?: number }) => Box;
    Label: new (props: {
      label?: string;
      xalign?: number;
      wrap?: boolean;
      selectable?: boolean;
      max_width_chars?: number;
    }) => Label;
    Button: new (props: { label: string }) => Widget;
    Entry: new (props: { text?: string; visibility?: boolean }) => Entry;
    Dialog: new (props: { title?: string; transient_for?: Window; modal?: boolean; use_header_bar?: number }) => Dialog;
    MessageDialog: new (props: {
      transient_for?: Window;
      modal?: boolean;
      message_type?: number;
      buttons?: number;
      text?: string;
      secondary_text?: string;
    }) => Dialog;
    Orientation: { HORIZONTAL: number; VERTICAL: number };
    ResponseType: { OK: number; CANCEL: number; DELETE_EVENT: number; NONE: number };
    ButtonsType: { NONE: number; OK: number; OK_CANCEL: number };
    MessageType: { INFO: number; QUESTION: number; WARNING: number };
  };
  export default Gtk;
}

declare module 'gi://WebKit2?version=4.1' {
  import type { Widget } from 'gi://Gtk?version=3.0';
  import type { AsyncResult, Cancellable, InputStream } from 'gi://Gio';
  import type { Error as GError } from 'gi://GLib';
  export interface JSCValue {
    to_string(): string;
    is_string(): boolean;
    is_undefined(): boolean;
  }
  export interface URISchemeRequest {
    get_path(): string;
    get_uri(): string;
    finish(stream: InputStream, length: number, contentType: string): void;
    finish_with_response(response: URISchemeResponse): void;
    finish_error(error: GError): void;
  }
  export interface URISchemeResponse {
    set_content_type(type: string): void;
    set_status(code: number, phrase: string | null): void;
  }
  export interface SecurityManager {
    register_uri_scheme_as_secure(scheme: string): void;
    register_uri_scheme_as_cors_enabled(scheme: string): void;
  }
  export interface WebContext {
    get_website_data_manager(): WebsiteDataManager;
    set_preferred_languages(languages: string[]): void;
    register_uri_scheme(scheme: string, handler: (request: URISchemeRequest) => void): void;
    get_security_manager(): SecurityManager;
  }
  export interface WebsiteDataManager {
    clear(
      types: number,
      timespan: number,
      cancellable: Cancellable | null,
      callback: (manager: WebsiteDataManager, result: AsyncResult) => void,
    ): void;
    clear_finish(result: AsyncResult): boolean;
  }
  export interface UserScript {
    readonly __userScript: never;
  }
  export interface UserContentManager {
    register_script_message_handler(name: string): boolean;
    add_script(script: UserScript): void;
    remove_script(script: UserScript): void;
    connect(signal: string, handler: (manager: UserContentManager, value: unknown) => void): number;
  }
  export interface ScriptDialog {
    get_dialog_type(): number;
    get_message(): string;
    confirm_set_confirmed(confirmed: boolean): void;
    prompt_get_default_text(): string;
    prompt_set_text(text: string): void;
    close(): void;
    ref(): ScriptDialog;
  }
  export interface Settings {
    set_user_agent(text: string): void;
    set_enable_write_console_messages_to_stdout(enabled: boolean): void;
    set_enable_developer_extras(enabled: boolean): void;
  }
  export interface WebView extends Widget {
    load_uri(uri: string): void;
    get_uri(): string | null;
    get_settings(): Settings;
    get_user_content_manager(): UserContentManager;
    evaluate_javascript(
      script: string,
      length: number,
      worldName: string | null,
      sourceUri: string | null,
      cancellable: Cancellable | null,
      callback: (view: WebView, result: AsyncResult) => void,
    ): void;
    evaluate_javascript_finish(result: AsyncResult): JSCValue;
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
    LoadEvent: { STARTED: number; REDIRECTED: number; COMMITTED: number; FINISHED: number };
  };
  export default WebKit2;
}

declare module 'system' {
  const System: { programArgs: string[]; programPath: string | null; exit(code: number): never };
  export default System;
}

/** GJS writes a line to standard output or standard error. */
declare function print(...text: unknown[]): void;
declare function printerr(...text: unknown[]): void;
