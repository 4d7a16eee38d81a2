// The Android shell's page script.
import { ANDROID_SHELL } from "../engine/host/native/ShellHost.ts";
import { startInShell } from "./ShellStart.ts";

void startInShell("Android", ANDROID_SHELL);
