// The iOS shell's page script.
import { IOS_SHELL } from "../engine/host/native/ShellHost.ts";
import { startInShell } from "./ShellStart.ts";

void startInShell("IOS", IOS_SHELL);
