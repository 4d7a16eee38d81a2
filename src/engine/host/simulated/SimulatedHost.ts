/*
 * Assembles the simulated services into one host object for tests. The game uses them through the
 * Host interface, while the test reaches the same instances through their concrete types to script
 * answers and read records. Each SimulatedHost builds its own set, so two hosts share no scripts
 * or records.
 */
import { MemoryStore } from "../../storage/MemoryStore.ts";
import type { Host, HostServiceName } from "../Host.ts";
import { SimulatedAnalytics, SimulatedAudioContexts, SimulatedExit, SimulatedNativeShell } from "./SimulatedDevice.ts";
import { SimulatedLaunchOptions, SimulatedModals, SimulatedToasts } from "./SimulatedDialogs.ts";
import { SimulatedLogin } from "./SimulatedLogin.ts";
import { SimulatedPayments, SimulatedSystemInfo } from "./SimulatedPayments.ts";
import { SimulatedRecorder, SimulatedShare, SimulatedVideoShare } from "./SimulatedSharing.ts";
import { SimulatedSubpackages } from "./SimulatedSubpackages.ts";
import { SimulatedRewardedVideo } from "./SimulatedVideos.ts";

/**
 * A scriptable host for tests: every service present, each one recording what the game asked
 * and answering as scripted. `without` gives the same host with some services missing.
 */
export class SimulatedHost implements Host {
  readonly login = new SimulatedLogin();
  readonly launchOptions = new SimulatedLaunchOptions();
  readonly toast = new SimulatedToasts();
  readonly modal = new SimulatedModals();
  readonly subpackages = new SimulatedSubpackages();
  readonly payment = new SimulatedPayments();
  readonly systemInfo = new SimulatedSystemInfo();
  readonly rewardedVideo = new SimulatedRewardedVideo();
  readonly share = new SimulatedShare();
  readonly recorder = new SimulatedRecorder();
  readonly videoShare = new SimulatedVideoShare();
  readonly analytics = new SimulatedAnalytics();
  readonly audioContexts = new SimulatedAudioContexts();
  readonly storage = new MemoryStore();
  readonly exit = new SimulatedExit();
  readonly nativeShell = new SimulatedNativeShell();

  /** This host as the game sees it with the `missing` services absent (the scripts stay shared). */
  without(...missing: HostServiceName[]): Host {
    // The mapped type makes the members writable and optional so that they can be deleted below.
    // Being optional, a service left out of this list raises no type error; it would simply be
    // absent from every view.
    const view: { -readonly [Name in HostServiceName]?: Host[Name] } = {
      login: this.login,
      launchOptions: this.launchOptions,
      toast: this.toast,
      modal: this.modal,
      subpackages: this.subpackages,
      payment: this.payment,
      systemInfo: this.systemInfo,
      rewardedVideo: this.rewardedVideo,
      share: this.share,
      recorder: this.recorder,
      videoShare: this.videoShare,
      analytics: this.analytics,
      audioContexts: this.audioContexts,
      storage: this.storage,
      exit: this.exit,
      nativeShell: this.nativeShell,
    };
    // Deleting touches only the view, so this host keeps all its services. Naming a service twice
    // does no harm, and with no names the view has everything listed above.
    for (const name of missing) delete view[name];
    return view;
  }
}
