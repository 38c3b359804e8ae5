/*
 * Turns one locale into the words the screens show, from navigation and settings to stores,
 * devices, commands, scanning and administration. Plain texts run through the private pick, which
 * hands the stored locale and a pair of literals to pickLocalized. Command labels go straight to
 * deviceCommandLabelOf, while the uptime text picks its unit words first and leaves the layout to
 * formatUptimeText. The locale is the only state, set once in the constructor and then frozen, so
 * members can be read in any order. Limits and outcomes named in the texts are only words: the
 * calling code has to check them and make them true.
 */
import { AppLocale, pickLocalized, type LocalizedText } from './app-locale';
import { deviceCommandLabelOf } from './device-commands';
import { formatUptimeText } from './uptime';

/**
 * Every text that follows the language choice. Each member carries its own two
 * literals and picks one on each read, so a language switch needs nothing but a
 * new value for the new locale. Some keys share a text (or share it in one
 * language) on purpose: screens read them by name, so keep them apart.
 */
export class AppLocalizations {
  /**
   * The parameter property both declares the field and stores the argument, so one instance stands
   * for one language for its whole life. To change language, build another instance and hand that
   * out; the changed object reference is also what lets a consumer notice the switch.
   */
  constructor(readonly locale: AppLocale) {
    // The assignment of locale runs before the constructor body, so it is already in place when
    // the object is frozen. From here on a write to the instance throws in module code, where
    // readonly alone would only stop the type checker. A subclass that declares its own fields
    // would fail as well, because they are added after this constructor returns.
    Object.freeze(this);
  }

  /**
   * T is taken from the literals, so the pair may hold strings or whole records, as formatUptime
   * does with its unit words. Both sides are built before the choice is made: a template with an
   * argument is filled in for both languages and one result is dropped, so keep the expressions
   * cheap and free of side effects.
   */
  private pick<T>(text: LocalizedText<T>): T {
    // With locale 'en', the pair { zh: '首页', en: 'Home' } gives 'Home'; with 'zh' it gives '首页'.
    // The member relies on this, so methods must be called on the instance: pulled off into a bare
    // variable, they lose it and throw. Reading a getter by destructuring works, since the read
    // still happens on the object.
    return pickLocalized(this.locale, text);
  }

  // Navigation bar
  get devices(): string { return this.pick({ zh: '设备', en: 'Devices' }); }
  get home(): string { return this.pick({ zh: '首页', en: 'Home' }); }
  get profile(): string { return this.pick({ zh: '我的', en: 'Profile' }); }
  get stores(): string { return this.pick({ zh: '门店', en: 'Stores' }); }

  // Device state chip
  get statusOffline(): string { return this.pick({ zh: '离线', en: 'Offline' }); }
  get statusOnline(): string { return this.pick({ zh: '在线', en: 'Online' }); }
  get statusWarning(): string { return this.pick({ zh: '告警', en: 'Warning' }); }

  // Sign-in screen
  get appSubtitle(): string { return this.pick({ zh: 'Mobile Management', en: 'Mobile Management' }); }

  // Settings screen
  get about(): string { return this.pick({ zh: '关于', en: 'About' }); }
  get changePassword(): string { return this.pick({ zh: '修改密码', en: 'Change Password' }); }
  get checkUpdate(): string { return this.pick({ zh: '检查更新', en: 'Check Update' }); }
  get confirmNewPassword(): string { return this.pick({ zh: '确认新密码', en: 'Confirm New Password' }); }
  get language(): string { return this.pick({ zh: '语言', en: 'Language' }); }
  get loading(): string { return this.pick({ zh: '加载中…', en: 'Loading…' }); }
  get logout(): string { return this.pick({ zh: '退出登录', en: 'Log Out' }); }
  get newPassword(): string { return this.pick({ zh: '新密码', en: 'New Password' }); }
  get oldPassword(): string { return this.pick({ zh: '原密码', en: 'Old Password' }); }
  get orientationLandscape(): string { return this.pick({ zh: '横屏', en: 'Landscape' }); }
  get orientationMode(): string { return this.pick({ zh: '显示方向', en: 'Display Orientation' }); }
  get orientationPortrait(): string { return this.pick({ zh: '竖屏', en: 'Portrait' }); }
  get orientationSystem(): string { return this.pick({ zh: '跟随系统', en: 'System' }); }
  /**
   * The reason is appended as it comes and is not translated, so an English message can end in
   * Chinese text or the reverse. An empty string leaves the sentence ending at the colon. The
   * other methods here that take an error string work the same way.
   */
  passwordChangeFailed(error: string): string {
    return this.pick({ zh: `修改失败：${error}`, en: `Change failed: ${error}` });
  }
  /**
   * The text tells the user to sign in again, so it fits only a flow that ends the current session
   * after the change.
   */
  get passwordChangeSuccess(): string {
    return this.pick({
      zh: '密码修改成功，请重新登录',
      en: 'Password changed, please log in again',
    });
  }
  get passwordDialogTitle(): string { return this.pick({ zh: '修改登录密码', en: 'Change Login Password' }); }
  /**
   * Names the old and the new password but not the repeated one. Two new passwords that differ
   * have their own text in passwordsDoNotMatch.
   */
  get pleaseFillPassword(): string {
    return this.pick({
      zh: '请填写原密码和新密码',
      en: 'Please fill in old and new passwords',
    });
  }
  get settings(): string { return this.pick({ zh: '设置', en: 'Settings' }); }
  get themeDark(): string { return this.pick({ zh: '深色', en: 'Dark' }); }
  get themeLight(): string { return this.pick({ zh: '浅色', en: 'Light' }); }
  get themeMode(): string { return this.pick({ zh: '主题模式', en: 'Theme' }); }

  // Update prompt
  get downloadUrl(): string { return this.pick({ zh: '下载地址', en: 'Download' }); }
  get latestVersion(): string { return this.pick({ zh: '最新版本', en: 'Latest' }); }
  get updateAvailable(): string { return this.pick({ zh: '发现新版本', en: 'Update Available' }); }
  get updateLater(): string { return this.pick({ zh: '稍后', en: 'Later' }); }
  get updateNoNew(): string { return this.pick({ zh: '已是最新版本', en: 'Already up to date' }); }
  get updateNow(): string { return this.pick({ zh: '立即更新', en: 'Update Now' }); }
  /**
   * Speaks of opening the link, not of the download itself: it covers the case where the address
   * could not be handed over for opening.
   */
  get updateOpenFailed(): string { return this.pick({ zh: '无法打开下载地址', en: 'Failed to open download link' }); }

  // Home dashboard
  get appHeroTitle(): string { return this.pick({ zh: 'Quelmar运营助手', en: 'Quelmar运营助手' }); }
  get appTitle(): string { return this.pick({ zh: 'Quelmar运营平台', en: 'Quelmar运营平台' }); }
  get offlineDevices(): string { return this.pick({ zh: '离线设备', en: 'Offline Devices' }); }
  get onlineDevices(): string { return this.pick({ zh: '在线设备', en: 'Online Devices' }); }
  get quickActions(): string { return this.pick({ zh: '快捷操作', en: 'Quick Actions' }); }
  get totalDevices(): string { return this.pick({ zh: '设备总数', en: 'Total Devices' }); }
  get totalStores(): string { return this.pick({ zh: '门店总数', en: 'Total Stores' }); }

  // Store list
  get create(): string { return this.pick({ zh: '创建', en: 'Create' }); }
  /**
   * Store commands are refused here for want of an organization ID, which is a different case from
   * commandMacMissing, where a single device lacks its MAC address.
   */
  get noOrgId(): string {
    return this.pick({
      zh: '该门店缺少组织 ID，无法下发指令',
      en: 'This store lacks an organization ID and cannot receive commands',
    });
  }
  /**
   * The name is set between quotation marks of the language in use, 「」 or double quotes, so
   * callers pass it bare. An empty name would show as an empty pair of quotes.
   */
  storeDeleteConfirmContent(name: string): string {
    return this.pick({ zh: `确定要删除门店「${name}」吗？`, en: `Are you sure you want to delete store "${name}"?` });
  }
  get storeDeleteConfirmTitle(): string { return this.pick({ zh: '删除门店', en: 'Delete Store' }); }
  get storeDeleted(): string { return this.pick({ zh: '门店已删除', en: 'Store deleted' }); }

  // Store detail sheet
  get expired(): string { return this.pick({ zh: '已过期', en: 'Expired' }); }
  /**
   * Stands for a date that is not there, whereas expired stands for a date that has passed. Keep
   * the two cases apart when choosing between them.
   */
  get noExpireTime(): string { return this.pick({ zh: '无到期时间', en: 'No expire date' }); }
  get storeCommands(): string { return this.pick({ zh: '门店指令', en: 'Store Commands' }); }
  get storeId(): string { return this.pick({ zh: '门店ID', en: 'Store ID' }); }

  // Store form and its save sequence
  get activationCodeGenerateHint(): string {
    return this.pick({
      zh: '每次点击仅生成一个对应激活码',
      en: 'Each tap generates one activation code',
    });
  }
  /**
   * Worded for the time before the save. Afterwards the matching outcomes are
   * savedNewActivationCode, when both steps worked, and storeSavedActivationFailed, when only the
   * first one did.
   */
  get activationCodeWillAutoGenerate(): string {
    return this.pick({
      zh: '保存门店后将自动生成激活码',
      en: 'Activation code will be auto-generated after saving the store',
    });
  }
  get addressDetailHint(): string { return this.pick({ zh: '街道 / 门牌号等', en: 'Street / house number' }); }
  get createActivationCode(): string { return this.pick({ zh: '创建激活码', en: 'Create Activation Code' }); }
  /**
   * Gives no reason. Where the cause is known, generateFailedWithError starts with the same words
   * and appends it.
   */
  get generateFailed(): string { return this.pick({ zh: '生成失败', en: 'Generate failed' }); }
  get interfaceConfig(): string { return this.pick({ zh: '界面配置', en: 'Interface Config' }); }
  get maxTerminalCount(): string { return this.pick({ zh: '最大终端数', en: 'Max Terminals' }); }
  /**
   * Says that no code is in use at present, which is narrower than noActivationCode, the text for
   * having no code information at all.
   */
  get noActiveActivationCode(): string {
    return this.pick({
      zh: '暂无正在使用的激活码',
      en: 'No activation code currently in use',
    });
  }
  get noInterfaceConfig(): string {
    return this.pick({
      zh: '当前门店暂无设备分组主题',
      en: 'No device group themes for this store',
    });
  }
  get parentOrg(): string { return this.pick({ zh: '所属组织', en: 'Parent Organization' }); }
  get parentOrgRequired(): string { return this.pick({ zh: '请选择所属组织', en: 'Please select parent organization' }); }
  get regionHint(): string { return this.pick({ zh: '请选择省 / 市 / 区', en: 'Please select province / city / district' }); }
  get regionRequired(): string { return this.pick({ zh: '请选择所在地区', en: 'Please select region' }); }
  get sampleStore(): string { return this.pick({ zh: '示例门店', en: 'Sample Store' }); }
  get storeName(): string { return this.pick({ zh: '门店名称', en: 'Store Name' }); }
  get storeNameRequired(): string { return this.pick({ zh: '请输入门店名称', en: 'Please enter store name' }); }
  /**
   * Reports a half-finished sequence: the store exists already and only the activation code
   * failed. Both halves of the sentence matter, because a plain failure message would invite the
   * user to save the store a second time. Only the reason for the code failure belongs in the
   * argument.
   */
  storeSavedActivationFailed(error: string): string {
    return this.pick({
      zh: `门店已保存，但激活码生成失败：${error}`,
      en: `Store saved, but activation code generation failed: ${error}`,
    });
  }
  /**
   * Claims two results, the save and a new code, so it suits only a save that really produced a
   * code. A save without one has the plainer saved.
   */
  get savedNewActivationCode(): string {
    return this.pick({ zh: '保存成功，已生成新的激活码', en: 'Saved; a new activation code was generated' });
  }
  get terminalCountHint(): string { return this.pick({ zh: '该门店允许激活的终端数量', en: 'Number of terminals allowed' }); }
  get terminalCountLabel(): string { return this.pick({ zh: '终端数', en: 'Terminal Count' }); }
  get usedTerminalCount(): string { return this.pick({ zh: '已用终端数', en: 'Used Terminals' }); }

  // Device list
  get deviceList(): string { return this.pick({ zh: '设备列表', en: 'Device List' }); }
  deviceListLoadFailed(error: string): string {
    return this.pick({ zh: `设备列表加载失败：${error}`, en: `Failed to load device list: ${error}` });
  }
  /**
   * An empty store name is not caught and would leave just the label and its colon. For a value
   * that is not set there is deviceSubtitleNotSet.
   */
  deviceSubtitleStore(storeName: string): string {
    return this.pick({ zh: `门店：${storeName}`, en: `Store: ${storeName}` });
  }
  get noMatchedDevices(): string { return this.pick({ zh: '没有匹配的设备', en: 'No matched devices' }); }
  /**
   * The count is the number of devices on show, not the total. With 50 the texts read "显示前 50 台"
   * and "first 50 shown". The number goes in without digit grouping, so 1000 stays "1000", and the
   * English wording needs no plural form.
   */
  storeDevicesCut(count: number): string {
    return this.pick({ zh: `显示前 ${count} 台`, en: `first ${count} shown` });
  }
  /**
   * The Chinese text is the same as that of scanTitleActivate, but the English here is shorter,
   * without "Device". Merging the two keys would change one of the English texts.
   */
  get scanActivateDevice(): string { return this.pick({ zh: '扫码激活新设备', en: 'Scan to Activate' }); }
  /**
   * Tells the user which two fields the search looks at. If the search covers other fields one
   * day, both literals have to follow.
   */
  get searchDeviceHint(): string { return this.pick({ zh: '搜索设备MAC / 房号', en: 'Search MAC / room number' }); }

  // Device detail and its group and room sheet
  get basicInfo(): string { return this.pick({ zh: '基本信息', en: 'Basic Info' }); }
  get configParams(): string { return this.pick({ zh: '配置参数', en: 'Config Params' }); }
  get cpuUsage(): string { return this.pick({ zh: 'CPU 使用率', en: 'CPU Usage' }); }
  get deviceId(): string { return this.pick({ zh: '设备 ID', en: 'Device ID' }); }
  get deviceName(): string { return this.pick({ zh: '设备名称', en: 'Device Name' }); }
  get deviceSnLabel(): string { return this.pick({ zh: '设备序列号', en: 'Device SN' }); }
  get deviceUidLabel(): string { return this.pick({ zh: '设备 UID', en: 'Device UID' }); }
  get diskUsage(): string { return this.pick({ zh: '磁盘使用率', en: 'Disk Usage' }); }
  get editGroup(): string { return this.pick({ zh: '修改分组', en: 'Edit Group' }); }
  /** Running time in whole seconds, e.g. "1天 1小时 1分" / "1d 1h 1m"; seconds are never shown. */
  formatUptime(seconds: number): string {
    // The seconds pass through unchanged; this method supplies only the unit words, picked
    // together as one record so that the languages cannot mix within a text. As a check on the
    // example above, one day, one hour and one minute are 86400 + 3600 + 60 = 90060 seconds.
    // Splitting and joining the parts is the work of formatUptimeText.
    return formatUptimeText(
      seconds,
      this.pick({ zh: { day: '天', hour: '小时', minute: '分' }, en: { day: 'd', hour: 'h', minute: 'm' } }),
    );
  }
  get ipAddress(): string { return this.pick({ zh: 'IP 地址', en: 'IP Address' }); }
  get memoryUsage(): string { return this.pick({ zh: '内存使用率', en: 'Memory Usage' }); }
  get networkInfo(): string { return this.pick({ zh: '网络信息', en: 'Network Info' }); }
  /**
   * The label fixes the order of the figures beside it: received first, then sent.
   */
  get networkRxTx(): string { return this.pick({ zh: '网络（收/发）', en: 'Network (Rx/Tx)' }); }
  /**
   * Meant for a device that belongs to no group. The words for an empty value differ by case (see
   * also none, unassigned and deviceSubtitleNotSet), so pick the key by meaning and not by how
   * close the text looks.
   */
  get notGrouped(): string { return this.pick({ zh: '未分组', en: 'Not Grouped' }); }
  get runtimeData(): string { return this.pick({ zh: '运行时数据', en: 'Runtime Data' }); }
  /**
   * Easily mixed up with saved: this one pairs '已保存' with 'Saved successfully', the other pairs
   * '保存成功' with 'Saved'. They differ in both languages, so swapping the keys changes what the user
   * reads.
   */
  get saveSuccess(): string { return this.pick({ zh: '已保存', en: 'Saved successfully' }); }
  get uptime(): string { return this.pick({ zh: '运行时长', en: 'Uptime' }); }

  // Command sheet
  commandConfirmContent(command: string): string {
    // The argument is printed as given, so pass the readable label from deviceCommandLabel. A raw
    // code such as 'passwordUpdate' would appear in the question untranslated.
    return this.pick({
      zh: `确定要向该设备下发「${command}」指令吗？`,
      en: `Are you sure you want to send the "${command}" command?`,
    });
  }
  get commandConfirmTitle(): string { return this.pick({ zh: '确认下发', en: 'Confirm Send' }); }
  /**
   * Points the user to store-level delivery as the way round, because a command aimed at one
   * device is addressed by its MAC address.
   */
  get commandMacMissing(): string {
    return this.pick({
      zh: '该设备缺少 MAC 地址，无法按 MAC 下发指令，请改用门店批量下发。',
      en: 'This device has no MAC address, so a MAC-targeted command cannot be sent. Use store-level delivery instead.',
    });
  }
  /**
   * The button that goes with commandOfflineWarning. Being offline is a reason to ask again, not
   * to refuse, so this text offers to carry on.
   */
  get commandOfflineConfirm(): string { return this.pick({ zh: '仍然下发', en: 'Send Anyway' }); }
  /**
   * Covers two situations in one message: a device reported as offline and one whose heartbeat has
   * timed out. It promises later execution and not failure, so it does not fit a command that
   * would be dropped.
   */
  get commandOfflineWarning(): string {
    return this.pick({
      zh: '该设备当前离线（或心跳已超时），指令可能不会立即生效；设备重新上报心跳后才会执行。',
      en: 'This device is offline (or its heartbeat timed out). The command may not take effect immediately; it will run after the device reconnects.',
    });
  }
  get commandSendFailed(): string { return this.pick({ zh: '指令下发失败', en: 'Failed to send command' }); }
  /**
   * The two arguments are both strings, so the type checker will not notice if they are swapped:
   * target comes first. The languages place them differently; commandSent('801', 'Restart') begins
   * "Command "Restart" sent to 801" in English, while the Chinese names the target first. Keep the
   * bracketed part, since acceptance by the server does not show that the device has acted.
   */
  commandSent(target: string, command: string): string {
    return this.pick({
      zh: `已向${target}下发「${command}」指令（后端已接收，不代表设备已执行）`,
      en: `Command "${command}" sent to ${target} (accepted by server, not yet confirmed by device)`,
    });
  }
  get commandType(): string { return this.pick({ zh: '指令类型', en: 'Command Type' }); }
  /** Name of the value a command takes: the new password, else the volume. */
  deviceCommandInputLabel(code: string): string {
    // The one code with a value other than a volume. The comparison is exact, so a code in
    // different letter case falls through to the volume label, as does an unknown one. A new
    // command that takes another kind of value needs its own branch before the return below.
    // Reusing newPassword keeps this label equal to the one on the password form.
    if (code === 'passwordUpdate') return this.newPassword;
    return this.pick({ zh: '音量（0-100）', en: 'Volume (0-100)' });
  }
  /** Label of a device command code; an unknown code is shown as it is. */
  deviceCommandLabel(code: string): string {
    // The labels are kept with the command codes and not as literal pairs in this class, so the
    // locale is handed over and pick is not involved. The parameter is a plain string, which lets
    // codes outside the known set reach the fallback.
    return deviceCommandLabelOf(this.locale, code);
  }
  get maxVolume(): string { return this.pick({ zh: '最大音量', en: 'Max Volume' }); }
  /**
   * Only the tail of a phrase: the caller puts the number and any space in front, as in "5 min
   * ago".
   */
  get minutesAgo(): string { return this.pick({ zh: '分钟前', en: 'min ago' }); }
  get pleaseInput(): string { return this.pick({ zh: '请输入', en: 'Please enter' }); }
  get sendOrgCommandTitle(): string { return this.pick({ zh: '下发门店指令', en: 'Send Store Command' }); }
  /**
   * Both ends count, so 0 and 100 are valid and 100.5 or 101 are not. The same range appears in
   * the label from deviceCommandInputLabel; change the two together with the check that enforces
   * it.
   */
  get volumeRangeHint(): string {
    return this.pick({
      zh: '请输入 0~100 的整数音量',
      en: 'Please enter an integer volume between 0 and 100',
    });
  }

  // Scan page
  get cameraInitializing(): string { return this.pick({ zh: '正在初始化相机…', en: 'Initializing camera…' }); }
  cameraOpenFailed(error: string): string {
    return this.pick({ zh: `相机打开失败：${error}`, en: `Failed to open camera: ${error}` });
  }
  /**
   * Names a refused permission, which the user can change. cameraUnavailable and cameraOpenFailed
   * are for a camera that cannot be used for other reasons, the latter with the reason attached.
   */
  get cameraPermissionDenied(): string { return this.pick({ zh: '未获得相机权限', en: 'Camera permission denied' }); }
  /**
   * Sends the user to the system settings first, because trying again while the permission is
   * still refused leads to the same result.
   */
  get cameraPermissionDeniedHint(): string {
    return this.pick({
      zh: '请在系统设置中开启后重试',
      en: 'Please enable camera permission in system settings and try again',
    });
  }
  get cameraUnavailable(): string { return this.pick({ zh: '相机不可用', en: 'Camera unavailable' }); }
  /**
   * The label for a form where the room may be left empty. roomNo is the same label without that
   * promise, so use it where no such leeway is meant.
   */
  get roomNoOptional(): string { return this.pick({ zh: '房号（选填）', en: 'Room Number (optional)' }); }
  get scanActivate(): string { return this.pick({ zh: '激活', en: 'Activate' }); }
  get scanActivateSuccess(): string { return this.pick({ zh: '设备已激活', en: 'Device activated' }); }
  get scanBind(): string { return this.pick({ zh: '绑定', en: 'Bind' }); }
  scanBindFailed(error: string): string {
    return this.pick({ zh: `绑定失败：${error}`, en: `Binding failed: ${error}` });
  }
  get scanBindSuccess(): string { return this.pick({ zh: '设备已绑定', en: 'Device bound' }); }
  /**
   * For a lookup that found no device, as opposed to scanQueryFailed, where the lookup itself went
   * wrong. The message lists several possible causes, from power and network to activation and
   * account. The MAC address is shown so that the user can compare it with the device.
   */
  scanDeviceNotReady(mac: string): string {
    return this.pick({
      zh: `未找到对应设备（${mac}）。设备可能尚未联网或同步，请确认设备已开机联网、已激活并归属当前账号后重试`,
      en: `No matching device found (${mac}). The device may not be online or synced yet. Please confirm it is powered on, connected, activated and assigned to this account, then retry`,
    });
  }
  get scanFormDeviceTitle(): string { return this.pick({ zh: '已识别设备', en: 'Recognized Device' }); }
  /**
   * Asks for the store and the store group together. The room number is not mentioned because its
   * label marks it as optional.
   */
  get scanFormInvalid(): string {
    return this.pick({
      zh: '请完善门店与门店分组后再提交',
      en: 'Please complete store and store group',
    });
  }
  get scanGroupLabel(): string { return this.pick({ zh: '门店分组', en: 'Store Group' }); }
  get scanGroupRequired(): string { return this.pick({ zh: '请选择门店分组', en: 'Please select a store group' }); }
  /**
   * Scanning has three purposes, activating, binding and querying, and each has its own hint and
   * title. Choose the hint and the title for the same purpose, or the page will announce one
   * action and explain another.
   */
  get scanHintActivate(): string {
    return this.pick({
      zh: '将新设备二维码放入框内以激活',
      en: 'Place the new device QR code in the frame to activate',
    });
  }
  get scanHintBind(): string {
    return this.pick({
      zh: '将二维码放入框内以绑定设备',
      en: 'Place the QR code in the frame to bind the device',
    });
  }
  get scanHintQuery(): string {
    return this.pick({
      zh: '将设备二维码放入框内以查询',
      en: 'Place the device QR code in the frame to query',
    });
  }
  /**
   * Stores and groups have separate failure texts, this one and scanLoadStoresFailed, so the user
   * can tell which of the two lists did not arrive.
   */
  scanLoadGroupsFailed(error: string): string {
    return this.pick({ zh: `加载分组失败：${error}`, en: `Failed to load groups: ${error}` });
  }
  scanLoadStoresFailed(error: string): string {
    return this.pick({ zh: `加载门店失败：${error}`, en: `Failed to load stores: ${error}` });
  }
  /**
   * An empty list and not an error: the groups were read, but the store has none. The user has to
   * create one elsewhere before going on, so a retry is not suggested.
   */
  scanNoGroups(storeName: string): string {
    return this.pick({
      zh: `门店「${storeName}」暂无设备分组，请先在设备分组中创建`,
      en: `Store "${storeName}" has no device groups. Please create one first`,
    });
  }
  /**
   * The code was read, but no MAC address could be found in it. scanPayloadUnrecognized is for
   * content that is not recognized at all.
   */
  get scanPayloadNoMac(): string {
    return this.pick({
      zh: '未能从二维码中识别到 MAC 地址，请检查二维码内容',
      en: 'Could not find MAC address in QR code',
    });
  }
  get scanPayloadUnrecognized(): string {
    return this.pick({
      zh: '无法识别该二维码，请扫描设备二维码或确认二维码内容',
      en: 'Unrecognized QR code. Please scan a device QR code',
    });
  }
  scanQueryFailed(error: string): string {
    return this.pick({ zh: `查询失败：${error}`, en: `Query failed: ${error}` });
  }
  get scanRescan(): string { return this.pick({ zh: '重新扫码', en: 'Scan Again' }); }
  get scanRoomHint(): string {
    return this.pick({
      zh: '选填，如 801、A101、3楼',
      en: 'Optional, e.g. 801, A101, 3rd floor',
    });
  }
  /**
   * The length runs from 1 to 20 characters, both included, and applies to a room number that was
   * typed in, since the field may stay empty. The rule stands here only as words, so a change to
   * the accepted format means editing both literals as well.
   */
  get scanRoomInvalid(): string {
    return this.pick({
      zh: '房号格式不正确（仅限中英文、数字、连字符、斜杠，长度 1-20）',
      en: 'Invalid room number (letters/digits/hyphen/slash only, 1-20 chars)',
    });
  }
  get scanTitleActivate(): string { return this.pick({ zh: '扫码激活新设备', en: 'Scan to Activate Device' }); }
  get scanTitleBind(): string { return this.pick({ zh: '扫码绑定设备', en: 'Scan to Bind Device' }); }
  get scanTitleQuery(): string { return this.pick({ zh: '扫码查询设备', en: 'Scan to Query Device' }); }

  // Activation-code screen
  get activatedCount(): string { return this.pick({ zh: '已激活数', en: 'Activated Count' }); }
  get activationCodeCopied(): string { return this.pick({ zh: '激活码已复制', en: 'Activation code copied' }); }
  /**
   * Takes unknown, so a caught value can be passed without unwrapping. String() turns an Error
   * into its name and message: new Error('timeout') ends the text with "Error: timeout". Null
   * becomes "null", and even a symbol converts, which a bare template would reject with an
   * exception. The other error methods expect a string prepared by the caller.
   */
  activationCodeLoadFailed(error: unknown): string {
    return this.pick({ zh: `激活码加载失败：${String(error)}`, en: `Failed to load activation code: ${String(error)}` });
  }
  get activationCodeManagement(): string { return this.pick({ zh: '激活码管理', en: 'Activation Code Management' }); }
  /**
   * Quotes the caption of the button to tap. That caption is generateActivationCode, so a change
   * there has to be repeated inside both literals here.
   */
  get activationCodeNoCodeHint(): string {
    return this.pick({
      zh: '无激活码，请点击「生成激活码」',
      en: 'No activation code, please tap "Generate Activation Code"',
    });
  }
  /**
   * Used with a reason, unlike its counterpart activationCodeResetSuccess, which is a fixed
   * sentence.
   */
  activationCodeResetFailed(error: string): string {
    return this.pick({ zh: `激活码重置失败：${error}`, en: `Activation code reset failed: ${error}` });
  }
  get activationCodeResetSuccess(): string { return this.pick({ zh: '激活码已重置', en: 'Activation code reset' }); }
  get copy(): string { return this.pick({ zh: '复制', en: 'Copy' }); }
  get generate(): string { return this.pick({ zh: '生成', en: 'Generate' }); }
  get generateActivationCode(): string { return this.pick({ zh: '生成激活码', en: 'Generate Activation Code' }); }
  /**
   * Warns that the existing code is replaced, so it belongs before the action.
   * activationCodeGenerated is the text for afterwards.
   */
  get generateActivationCodeHint(): string {
    return this.pick({
      zh: '将为当前门店生成新的激活码，原有激活码将被替换。',
      en: 'A new activation code will be generated for this store, replacing the existing one.',
    });
  }
  generateFailedWithError(error: string): string {
    return this.pick({ zh: `生成失败：${error}`, en: `Generate failed: ${error}` });
  }
  get maxActivateCount(): string { return this.pick({ zh: '最大激活数', en: 'Max Activations' }); }
  /**
   * The limit counts devices per code. terminalCountHint states its limit per store, so the two
   * hints are not interchangeable even though both concern a maximum.
   */
  get maxActivationCountHint(): string {
    return this.pick({
      zh: '该激活码最多可激活的设备数量',
      en: 'Maximum number of devices this code can activate',
    });
  }
  get maxActivationCountLabel(): string { return this.pick({ zh: '最大激活次数', en: 'Max Activation Count' }); }
  get noActivationCode(): string { return this.pick({ zh: '暂无激活码信息', en: 'No activation code info' }); }
  /**
   * The smallest accepted value is 1; zero, negative numbers and fractions fall under this
   * message. It names no field, so it can stand below any count.
   */
  get positiveIntegerRequired(): string {
    return this.pick({
      zh: '请输入大于 0 的整数',
      en: 'Please enter an integer greater than 0',
    });
  }
  get reset(): string { return this.pick({ zh: '重置', en: 'Reset' }); }
  get resetActivationCode(): string { return this.pick({ zh: '重置激活码', en: 'Reset Activation Code' }); }
  /**
   * Resetting makes the old code useless, which the user cannot undo from this question, so it has
   * to come before the reset and not after it.
   */
  get resetActivationCodeConfirm(): string {
    return this.pick({
      zh: '重置后原激活码将失效，确定要继续吗？',
      en: 'The original code will become invalid after reset. Continue?',
    });
  }
  /**
   * Adds the reason to the message. introStoreLoadFailed reports the same kind of failure without
   * one and tells the user to refresh instead.
   */
  storeListLoadFailed(error: string): string {
    return this.pick({ zh: `门店列表加载失败：${error}`, en: `Failed to load store list: ${error}` });
  }

  // Shown by several screens
  get account(): string { return this.pick({ zh: '账号', en: 'Account' }); }
  get activationCode(): string { return this.pick({ zh: '激活码', en: 'Activation Code' }); }
  get activationCodeGenerated(): string { return this.pick({ zh: '激活码已生成', en: 'Activation code generated' }); }
  get addressDetail(): string { return this.pick({ zh: '详细地址', en: 'Detailed Address' }); }
  get addStore(): string { return this.pick({ zh: '新增门店', en: 'Add Store' }); }
  get admin(): string { return this.pick({ zh: '管理', en: 'Admin' }); }
  get allStores(): string { return this.pick({ zh: '全部门店', en: 'All Stores' }); }
  get belongGroup(): string { return this.pick({ zh: '所属分组', en: 'Group' }); }
  get belongStore(): string { return this.pick({ zh: '所属门店', en: 'Store' }); }
  get cancel(): string { return this.pick({ zh: '取消', en: 'Cancel' }); }
  get confirm(): string { return this.pick({ zh: '确认', en: 'Confirm' }); }
  get contactPhone(): string { return this.pick({ zh: '联系电话', en: 'Contact Phone' }); }
  get createTime(): string { return this.pick({ zh: '创建时间', en: 'Create Time' }); }
  get currentActivationCode(): string { return this.pick({ zh: '当前激活码', en: 'Current Activation Code' }); }
  get currentVersion(): string { return this.pick({ zh: '当前版本', en: 'Current' }); }
  /**
   * A reserved word is allowed as a member name, so texts.delete works. Destructuring needs a new
   * name, as in { delete: deleteText }, because a variable cannot be called delete.
   */
  get delete(): string { return this.pick({ zh: '删除', en: 'Delete' }); }
  /**
   * The neutral question for any named item. Stores and users have versions that say what is being
   * deleted: storeDeleteConfirmContent and deleteUserConfirmContent.
   */
  deleteConfirmContent(name: string): string {
    return this.pick({ zh: `确定要删除「${name}」吗？`, en: `Are you sure you want to delete "${name}"?` });
  }
  get deleted(): string { return this.pick({ zh: '删除成功', en: 'Deleted' }); }
  get deleteFailed(): string { return this.pick({ zh: '删除失败', en: 'Delete failed' }); }
  get deleteUserConfirmTitle(): string { return this.pick({ zh: '确认删除', en: 'Confirm Delete' }); }
  get deviceDetails(): string { return this.pick({ zh: '设备详情', en: 'Device Details' }); }
  get deviceLimit(): string { return this.pick({ zh: '设备上限', en: 'Device Limit' }); }
  get deviceManagement(): string { return this.pick({ zh: '设备管理', en: 'Device Management' }); }
  get deviceSubtitleNotSet(): string { return this.pick({ zh: '未设置', en: 'Not set' }); }
  get edit(): string { return this.pick({ zh: '编辑', en: 'Edit' }); }
  get editStore(): string { return this.pick({ zh: '编辑门店', en: 'Edit Store' }); }
  get expireTime(): string { return this.pick({ zh: '到期时间', en: 'Expire Time' }); }
  get groupListLoading(): string { return this.pick({ zh: '加载分组列表…', en: 'Loading groups…' }); }
  get lastActiveTime(): string { return this.pick({ zh: '最后活跃时间', en: 'Last Active Time' }); }
  get loadFailed(): string { return this.pick({ zh: '加载失败', en: 'Load failed' }); }
  /**
   * For a failed refresh while earlier figures are still on screen; it tells the user that they
   * are old. With no figures to show, figuresNotLoaded is the right text, since this one would
   * point at data that is not there.
   */
  get figuresNotRefreshed(): string { return this.pick({ zh: '数据未能刷新，显示的是上次的数据', en: 'Could not refresh; showing the last figures' }); }
  get figuresNotLoaded(): string { return this.pick({ zh: '数据加载失败', en: 'Could not load the figures' }); }
  get macAddress(): string { return this.pick({ zh: 'MAC 地址', en: 'MAC Address' }); }
  get modelLabel(): string { return this.pick({ zh: '型号', en: 'Model' }); }
  get noData(): string { return this.pick({ zh: '暂无数据', en: 'No data' }); }
  get noMatchingOrg(): string { return this.pick({ zh: '未找到匹配组织', en: 'No matching organization' }); }
  get none(): string { return this.pick({ zh: '无', en: 'None' }); }
  get noStoreAvailable(): string { return this.pick({ zh: '暂无可选门店', en: 'No stores available' }); }
  /**
   * Speaks of new passwords in both languages, so it reads best where a password is being set or
   * changed.
   */
  get passwordsDoNotMatch(): string { return this.pick({ zh: '两次输入的新密码不一致', en: 'New passwords do not match' }); }
  get pleaseSelect(): string { return this.pick({ zh: '请选择', en: 'Please select' }); }
  get region(): string { return this.pick({ zh: '所在地区', en: 'Region' }); }
  get retry(): string { return this.pick({ zh: '重试', en: 'Retry' }); }
  get roomNo(): string { return this.pick({ zh: '房号', en: 'Room No.' }); }
  get save(): string { return this.pick({ zh: '保存', en: 'Save' }); }
  get saved(): string { return this.pick({ zh: '保存成功', en: 'Saved' }); }
  /**
   * Claims neither success nor failure. It is for a save whose answer did not arrive or could not
   * be judged, and it asks the user to look before trying again, because a blind retry might store
   * the same thing twice.
   */
  get saveOutcomeUnknown(): string { return this.pick({ zh: '可能已保存，请刷新后确认', en: 'It may have been saved; refresh to check' }); }
  get saveFailed(): string { return this.pick({ zh: '保存失败', en: 'Save failed' }); }
  /**
   * Says that the error was logged, so whoever shows it must have logged it first. It carries no
   * detail of the cause, which has to be looked up in the log.
   */
  get unexpectedError(): string {
    return this.pick({ zh: '操作出错，已记录，请重试', en: 'Something went wrong and was logged; please try again' });
  }
  get scanStoreRequired(): string { return this.pick({ zh: '请先选择门店', en: 'Please select a store first' }); }
  /**
   * Equal to modelLabel in both languages. One is a search hint and the other a field label, so
   * either can be reworded without touching the other.
   */
  get searchModelHint(): string { return this.pick({ zh: '型号', en: 'Model' }); }
  get searchOrgHint(): string { return this.pick({ zh: '搜索组织名称', en: 'Search organization name' }); }
  get searchStoreHint(): string { return this.pick({ zh: '搜索门店名称', en: 'Search store name' }); }
  get selectStore(): string { return this.pick({ zh: '选择门店', en: 'Select Store' }); }
  get sendCommand(): string { return this.pick({ zh: '下发指令', en: 'Send Command' }); }
  get status(): string { return this.pick({ zh: '状态', en: 'Status' }); }
  get statusDisabled(): string { return this.pick({ zh: '禁用', en: 'Disabled' }); }
  get statusNormal(): string { return this.pick({ zh: '正常', en: 'Normal' }); }
  get storeManagement(): string { return this.pick({ zh: '门店管理', en: 'Store Management' }); }
  get themeSkin(): string { return this.pick({ zh: '主题皮肤', en: 'Theme Skin' }); }
  /**
   * A counting word to place after a number, not a heading. The caller adds the number and any
   * space.
   */
  get units(): string { return this.pick({ zh: '台', en: 'Units' }); }
  get userManagement(): string { return this.pick({ zh: '用户管理', en: 'User Management' }); }

  // Store introduction content and the administration hub
  get companyIntro(): string { return this.pick({ zh: '公司介绍', en: 'Company Intro' }); }
  get introCategoryAdd(): string { return this.pick({ zh: '新增大类', en: 'Add Category' }); }
  get introCategoryEdit(): string { return this.pick({ zh: '编辑大类', en: 'Edit Category' }); }
  get introCategoryNameRequired(): string { return this.pick({ zh: '请输入名称', en: 'Please enter the name' }); }
  get introCategoryTitle(): string { return this.pick({ zh: '公司介绍', en: 'Company Intro' }); }
  get introCategoryTypeCode(): string { return this.pick({ zh: '类型编码', en: 'Type Code' }); }
  /**
   * The second of two complaints about the type code: introCategoryTypeRequired is for an empty
   * field, this one for a field that contains Chinese characters.
   */
  get introCategoryTypeNoChinese(): string {
    return this.pick({
      zh: '类型编码禁止包含中文',
      en: 'Type code must not contain Chinese characters',
    });
  }
  get introCategoryTypeRequired(): string { return this.pick({ zh: '请输入类型编码', en: 'Please enter the type code' }); }
  get introDescription(): string { return this.pick({ zh: '描述', en: 'Description' }); }
  get introDetailAdd(): string { return this.pick({ zh: '新增内容', en: 'Add Content' }); }
  get introDetailEdit(): string { return this.pick({ zh: '编辑内容', en: 'Edit Content' }); }
  /**
   * Content images may take up to 3MB and videos up to 30MB, while subcategory images are held to
   * 300KB in introSubImageHint. The figures exist here only as text, so they must be kept equal to
   * the limits used by the upload check.
   */
  get introDetailImageHint(): string { return this.pick({ zh: '图片不超过 3MB', en: 'Image ≤ 3MB' }); }
  get introDetailVideoHint(): string { return this.pick({ zh: '视频不超过 30MB', en: 'Video ≤ 30MB' }); }
  /**
   * Names no figure and no media type, so the same message serves images and videos whatever their
   * limit. The hint beside the field is where the user finds the number.
   */
  get introFileTooLarge(): string { return this.pick({ zh: '文件大小超过限制', en: 'File exceeds the size limit' }); }
  get introImage(): string { return this.pick({ zh: '图片', en: 'Image' }); }
  get introImagePreview(): string { return this.pick({ zh: '图片预览', en: 'Image Preview' }); }
  /**
   * The list of formats has to match the check that rejects a file; it is written out in both
   * literals. introVideoTypeInvalid does the same for videos.
   */
  get introImageTypeInvalid(): string {
    return this.pick({
      zh: '请上传 jpg、png、gif 或 webp 图片',
      en: 'Please upload jpg, png, gif or webp image',
    });
  }
  get introMediaType(): string { return this.pick({ zh: '媒体类型', en: 'Media Type' }); }
  get introMediaUrl(): string { return this.pick({ zh: '媒体地址', en: 'Media URL' }); }
  /**
   * Either way of filling the field is enough: an uploaded file or an address typed by hand. The
   * message is for when neither is there.
   */
  get introMediaUrlRequired(): string {
    return this.pick({
      zh: '请上传或填写媒体地址',
      en: 'Please upload or enter the media URL',
    });
  }
  get introSortOrder(): string { return this.pick({ zh: '排序号', en: 'Sort Order' }); }
  get introStoreLabel(): string { return this.pick({ zh: '门店', en: 'Store' }); }
  get introStoreLoadFailed(): string {
    return this.pick({
      zh: '门店列表加载失败，请下拉刷新后重试',
      en: 'Failed to load stores, please refresh and retry',
    });
  }
  get introStoreRequired(): string { return this.pick({ zh: '请选择所属门店', en: 'Please select a store' }); }
  get introSubcategoryAdd(): string { return this.pick({ zh: '新增小类', en: 'Add Subcategory' }); }
  get introSubcategoryEdit(): string { return this.pick({ zh: '编辑小类', en: 'Edit Subcategory' }); }
  get introSubImageHint(): string {
    return this.pick({
      zh: '图片不超过 300KB，建议分辨率 1920×1080',
      en: 'Image ≤ 300KB, suggested 1920×1080',
    });
  }
  get introTitle(): string { return this.pick({ zh: '标题', en: 'Title' }); }
  get introTitleRequired(): string { return this.pick({ zh: '请输入标题', en: 'Please enter the title' }); }
  /**
   * Mentions images in particular. For other files there is the general uploadFailed.
   */
  get introUploadFailed(): string { return this.pick({ zh: '图片上传失败', en: 'Image upload failed' }); }
  get introUploadImage(): string { return this.pick({ zh: '上传图片', en: 'Upload Image' }); }
  get introVideo(): string { return this.pick({ zh: '视频', en: 'Video' }); }
  get introVideoTypeInvalid(): string {
    return this.pick({
      zh: '请上传 mp4、webm、mov 或 m4v 视频',
      en: 'Please upload mp4, webm, mov or m4v video',
    });
  }
  get unknown(): string { return this.pick({ zh: '未知', en: 'Unknown' }); }

  // Scrolling subtitles, channels and app versions
  get add(): string { return this.pick({ zh: '新增', en: 'Add' }); }
  get addChannel(): string { return this.pick({ zh: '新增渠道', en: 'Add Channel' }); }
  get addMarquee(): string { return this.pick({ zh: '新增滚动字幕', en: 'Add Scrolling Subtitle' }); }
  get addSubChannel(): string { return this.pick({ zh: '新增子级', en: 'Add Child' }); }
  get addVersion(): string { return this.pick({ zh: '新增版本', en: 'Add Version' }); }
  get channelAddress(): string { return this.pick({ zh: '地址', en: 'Address' }); }
  /**
   * Nodes are deleted from the bottom up: one with two children can go only after both of them
   * have been removed. The message gives the reason, so the user knows what to do first.
   */
  get channelCannotDeleteWithChildren(): string {
    return this.pick({
      zh: '存在子集时不允许删除',
      en: 'Cannot delete a node that has children',
    });
  }
  get channelNameRequired(): string { return this.pick({ zh: '请输入名称', en: 'Please enter a name' }); }
  get channelOrgCode(): string { return this.pick({ zh: '组织编码', en: 'Org Code' }); }
  get channelParent(): string { return this.pick({ zh: '上级', en: 'Parent' }); }
  get channelSort(): string { return this.pick({ zh: '排序', en: 'Sort' }); }
  get channelSwipeToDelete(): string { return this.pick({ zh: '左滑删除', en: 'Swipe left to delete' }); }
  get channelTypeAgent(): string { return this.pick({ zh: '代理', en: 'Agent' }); }
  get channelTypeChannel(): string { return this.pick({ zh: '渠道', en: 'Channel' }); }
  get channelTypeRequired(): string { return this.pick({ zh: '请选择类型', en: 'Please choose a type' }); }
  get channelVersionManage(): string { return this.pick({ zh: '版本管理', en: 'Version' }); }
  /**
   * Same Chinese text as downloadUrl, but the English here says "Download URL" where the update
   * prompt has just "Download".
   */
  get downloadUrlHint(): string { return this.pick({ zh: '下载地址', en: 'Download URL' }); }
  get editChannel(): string { return this.pick({ zh: '编辑渠道商', en: 'Edit Channel' }); }
  get editMarquee(): string { return this.pick({ zh: '编辑滚动字幕', en: 'Edit Scrolling Subtitle' }); }
  get editVersion(): string { return this.pick({ zh: '编辑版本', en: 'Edit Version' }); }
  get filterByStore(): string { return this.pick({ zh: '按门店筛选', en: 'Filter by Store' }); }
  get forceUpdate(): string { return this.pick({ zh: '强制更新', en: 'Force Update' }); }
  get forceUpdateNo(): string { return this.pick({ zh: '否', en: 'No' }); }
  get forceUpdateYes(): string { return this.pick({ zh: '是', en: 'Yes' }); }
  get marqueeBackgroundColor(): string { return this.pick({ zh: '背景颜色', en: 'Background Color' }); }
  get marqueeContent(): string { return this.pick({ zh: '字幕内容', en: 'Subtitle Content' }); }
  get marqueeContentRequired(): string { return this.pick({ zh: '请输入字幕内容', en: 'Please enter subtitle content' }); }
  get marqueeEndTime(): string { return this.pick({ zh: '结束时间', en: 'End Time' }); }
  get marqueeFontColor(): string { return this.pick({ zh: '字体颜色', en: 'Font Color' }); }
  get marqueeFontSize(): string { return this.pick({ zh: '字体大小', en: 'Font Size' }); }
  /**
   * For a value that is not a positive size at all. A positive size outside the permitted span
   * gets marqueeFontSizeRange, which names the bounds.
   */
  get marqueeFontSizeInvalid(): string {
    return this.pick({
      zh: '请输入大于 0 的字体大小',
      en: 'Please enter a font size greater than 0',
    });
  }
  /** The accepted font sizes, under the field. */
  marqueeFontSizeHint(min: number, max: number): string {
    // The bounds come from the caller and are printed in the order given: 12 and 72 read "Range
    // 12–72 px". Nothing sorts or checks them.
    return this.pick({ zh: `范围 ${min}–${max} px`, en: `Range ${min}–${max} px` });
  }
  /**
   * The error that answers marqueeFontSizeHint. Pass the same two numbers to both, or the hint and
   * the complaint will contradict each other.
   */
  marqueeFontSizeRange(min: number, max: number): string {
    return this.pick({
      zh: `字体大小须在 ${min} 到 ${max} 之间`,
      en: `Font size must be between ${min} and ${max}`,
    });
  }
  get marqueeHour(): string { return this.pick({ zh: '时', en: 'Hour' }); }
  /**
   * Tells the user that the change was kept locally after the server could not be reached or
   * updated, and that it is lost when the list next loads from the server. It is therefore neither
   * a success nor a plain failure message.
   */
  get marqueeKeptOnDevice(): string {
    return this.pick({
      zh: '未能同步到服务器：此更改仅保存在本设备上，下次从服务器加载列表时将被替换',
      en: 'Not synced to the server: this change is kept on this device only until the list next loads from the server',
    });
  }
  get marqueeLevel(): string { return this.pick({ zh: '级别', en: 'Level' }); }
  /**
   * A full word for a time field. The uptime text also uses '分' in Chinese but 'm' in English, so
   * it keeps its own unit words.
   */
  get marqueeMinute(): string { return this.pick({ zh: '分', en: 'Minute' }); }
  get marqueeSecond(): string { return this.pick({ zh: '秒', en: 'Second' }); }
  get marqueeSpeed(): string { return this.pick({ zh: '滚动速度', en: 'Scroll Speed' }); }
  get marqueeStartTime(): string { return this.pick({ zh: '开始时间', en: 'Start Time' }); }
  get noMarqueeData(): string { return this.pick({ zh: '暂无滚动字幕', en: 'No scrolling subtitles' }); }
  get pleaseSelectApk(): string { return this.pick({ zh: '请选择 .apk 文件', en: 'Please select an .apk file' }); }
  get searchChannelHint(): string { return this.pick({ zh: '搜索渠道/代理商名称', en: 'Search channel/agent name' }); }
  get searchMarqueeHint(): string { return this.pick({ zh: '搜索字幕内容或门店', en: 'Search subtitle content or store' }); }
  get showPopup(): string { return this.pick({ zh: '弹窗提示', en: 'Popup' }); }
  get targetStore(): string { return this.pick({ zh: '目标门店', en: 'Target Store' }); }
  get uploadFailed(): string { return this.pick({ zh: '文件上传失败', en: 'Upload failed' }); }
  get uploadFile(): string { return this.pick({ zh: '上传文件', en: 'Upload' }); }
  get uploadSuccess(): string { return this.pick({ zh: '文件上传成功', en: 'Uploaded' }); }
  get versionCode(): string { return this.pick({ zh: '版本号', en: 'Version Code' }); }
  /**
   * Zero, negative numbers and fractions are all ruled out, so the lowest version code is 1.
   * versionNameRequired asks only that the name be filled in.
   */
  get versionCodeRequired(): string {
    return this.pick({
      zh: '请输入正整数版本号',
      en: 'Please enter a positive integer version code',
    });
  }
  /**
   * Reassures the user that the deletion can be made good by adding the entry again, in contrast
   * to the plain deletion questions above.
   */
  get versionDeleteConfirm(): string {
    return this.pick({
      zh: '确定删除该版本配置？删除后可重新新增。',
      en: 'Delete this version config? You can add it again afterward.',
    });
  }
  get versionDeleted(): string { return this.pick({ zh: '版本已删除', en: 'Version deleted' }); }
  get versionName(): string { return this.pick({ zh: '版本名', en: 'Version Name' }); }
  get versionNameRequired(): string { return this.pick({ zh: '请输入版本名', en: 'Please enter a version name' }); }
  /**
   * For an address that was entered but begins with neither http nor https. An empty field has its
   * own message in versionUrlRequired.
   */
  get versionUrlInvalid(): string {
    return this.pick({
      zh: '请输入以 http(s) 开头的下载地址',
      en: 'URL must start with http(s)',
    });
  }
  get versionUrlRequired(): string { return this.pick({ zh: '请输入下载地址', en: 'Please enter a download URL' }); }

  // Users
  get addUser(): string { return this.pick({ zh: '新增用户', en: 'Add User' }); }
  get confirmPassword(): string { return this.pick({ zh: '确认密码', en: 'Confirm Password' }); }
  /**
   * A prompt inside or beside the field, while confirmPasswordRequired is the complaint when it
   * was left empty. Two entries that differ are reported with passwordsDoNotMatch.
   */
  get confirmPasswordHint(): string { return this.pick({ zh: '请再次输入密码', en: 'Please enter the password again' }); }
  get confirmPasswordRequired(): string { return this.pick({ zh: '请输入确认密码', en: 'Please enter confirm password' }); }
  get currentAccountInfo(): string { return this.pick({ zh: '当前账号信息', en: 'Current Account Info' }); }
  deleteUserConfirmContent(name: string): string {
    return this.pick({ zh: `确定要删除用户「${name}」吗？`, en: `Are you sure you want to delete user "${name}"?` });
  }
  get editUser(): string { return this.pick({ zh: '编辑用户', en: 'Edit User' }); }
  get email(): string { return this.pick({ zh: '邮箱', en: 'Email' }); }
  get hidePassword(): string { return this.pick({ zh: '隐藏密码', en: 'Hide password' }); }
  get mobile(): string { return this.pick({ zh: '手机号', en: 'Mobile' }); }
  get noMoreData(): string { return this.pick({ zh: '没有更多数据', en: 'No more data' }); }
  /**
   * Promises that the user's organization stays as it was when there is nothing to choose from.
   * The form must then keep the old value on saving and not send an empty one.
   */
  get noOrgHint(): string { return this.pick({ zh: '暂无可选组织，保留原归属', en: 'No organizations available, keep original' }); }
  /**
   * A search without hits. noSubordinateAccount is for an account that has no users below it,
   * where clearing the search would not help.
   */
  get noMatchingUsers(): string { return this.pick({ zh: '没有匹配的用户', en: 'No matching users' }); }
  get moreActions(): string { return this.pick({ zh: '更多操作', en: 'More actions' }); }
  get clearSearch(): string { return this.pick({ zh: '清除', en: 'Clear' }); }
  get noSubordinateAccount(): string { return this.pick({ zh: '当前账号暂无下级账号', en: 'No subordinate accounts' }); }
  get org(): string { return this.pick({ zh: '所属组织', en: 'Organization' }); }
  get password(): string { return this.pick({ zh: '密码', en: 'Password' }); }
  /**
   * Makes an empty field mean "keep the old password", so an empty value must not be saved as a
   * new one. passwordRequired treats the same empty field as an error, so the two cannot apply to
   * one form at once.
   */
  get passwordEditHint(): string { return this.pick({ zh: '不修改请留空', en: 'Leave blank to keep unchanged' }); }
  get passwordNotSaved(): string { return this.pick({ zh: '未保存', en: 'Not saved' }); }
  get passwordRequired(): string { return this.pick({ zh: '请输入密码', en: 'Please enter password' }); }
  get role(): string { return this.pick({ zh: '角色', en: 'Role' }); }
  get roleRequired(): string { return this.pick({ zh: '请选择角色', en: 'Please select a role' }); }
  get rolesLoadFailed(): string { return this.pick({ zh: '角色列表加载失败', en: 'Failed to load roles' }); }
  get searchRoleHint(): string { return this.pick({ zh: '搜索角色名称', en: 'Search role name' }); }
  get noMatchingRole(): string { return this.pick({ zh: '未找到匹配角色', en: 'No matching role' }); }
  /**
   * Expects the names already joined into one string, separators included: 'Editor, Viewer' gives
   * "Chosen: Editor, Viewer". The separator is the same for both languages unless the caller
   * varies it, and an empty string leaves only the label.
   */
  rolesChosen(names: string): string { return this.pick({ zh: `已选：${names}`, en: `Chosen: ${names}` }); }
  get searchUsernameHint(): string { return this.pick({ zh: '搜索用户名', en: 'Search username' }); }
  get showPassword(): string { return this.pick({ zh: '显示密码', en: 'Show password' }); }
  get unassigned(): string { return this.pick({ zh: '未分配', en: 'Unassigned' }); }
  get username(): string { return this.pick({ zh: '用户名', en: 'Username' }); }
  get usernameRequired(): string { return this.pick({ zh: '请输入用户名', en: 'Please enter username' }); }

  // Shared by the administration screens
  get all(): string { return this.pick({ zh: '全部', en: 'All' }); }
  get channelManagement(): string { return this.pick({ zh: '渠道商管理', en: 'Channel Management' }); }
  get introCategoryName(): string { return this.pick({ zh: '名称', en: 'Name' }); }
  get introTypeLabel(): string { return this.pick({ zh: '类型', en: 'Type' }); }
  get introUploading(): string { return this.pick({ zh: '上传中…', en: 'Uploading…' }); }
  get marqueeManagement(): string { return this.pick({ zh: '滚动字幕管理', en: 'Scrolling Subtitle Management' }); }
  get marqueeStatusEnabled(): string { return this.pick({ zh: '启用', en: 'Enabled' }); }

  // The page for an address that matches no screen
  get pageNotFound(): string { return this.pick({ zh: '页面不存在', en: 'Page not found' }); }
  /**
   * Explains the title pageNotFound: the address itself leads nowhere, so the way on is backToHome
   * and not a retry.
   */
  get pageNotFoundHint(): string { return this.pick({ zh: '这个地址没有对应的页面', en: 'There is no page at this address' }); }
  get backToHome(): string { return this.pick({ zh: '返回首页', en: 'Back to Home' }); }
}
