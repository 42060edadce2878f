/**
 * The devserver's own texts in the app's other languages, keyed by the Chinese text it answers with.
 * Data the server only stores (station names, descriptions users typed) stays as it is.
 */
type Texts = readonly [en: string, fr: string, de: string];

/**
 * Each key is the whole text of an answer, matched character by character, so rewording a message
 * elsewhere without changing its key here leaves that message in Chinese for every language. The
 * default messages of `ok` and `page` are keys of this kind. A text with `#` separators is a
 * single key too: its parts are not looked up one by one, and each translation keeps the same
 * number of parts. The three translations stand in the order en, fr, de, which the numbers in
 * `COLUMN` rely on. A text without an entry is no error; `inLanguage` passes it through.
 */
const TEXTS: Readonly<Record<string, Texts>> = {
  操作成功: ['Success', 'Opération réussie', 'Erfolgreich'],
  查询成功: ['Query succeeded', 'Requête réussie', 'Abfrage erfolgreich'],
  '登录状态已过期，请重新登录': [
    'Your sign-in has expired, please sign in again',
    'Votre session a expiré, veuillez vous reconnecter',
    'Ihre Anmeldung ist abgelaufen, bitte melden Sie sich erneut an',
  ],
  '没有权限，请联系管理员授权': [
    'No permission, please ask an administrator',
    'Aucune autorisation, contactez un administrateur',
    'Keine Berechtigung, bitte wenden Sie sich an einen Administrator',
  ],
  '用户不存在/密码错误': [
    'Unknown user or wrong password',
    'Utilisateur inconnu ou mot de passe incorrect',
    'Unbekannter Benutzer oder falsches Passwort',
  ],
  用户名或密码不能为空: [
    'User name and password are required',
    "Le nom d'utilisateur et le mot de passe sont requis",
    'Benutzername und Passwort sind erforderlich',
  ],
  用户不存在: ['Unknown user', 'Utilisateur inconnu', 'Unbekannter Benutzer'],
  游客登录已关闭: [
    'Guest sign-in is closed',
    'La connexion invité est fermée',
    'Gastanmeldung ist geschlossen',
  ],
  手机号不能为空: [
    'The phone number is required',
    'Le numéro de téléphone est requis',
    'Die Telefonnummer ist erforderlich',
  ],
  手机号格式不正确: ['Invalid phone number', 'Numéro de téléphone invalide', 'Ungültige Telefonnummer'],
  手机号或验证码不能为空: [
    'Phone number and code are required',
    'Le numéro et le code sont requis',
    'Telefonnummer und Code sind erforderlich',
  ],
  验证码错误: ['Wrong verification code', 'Code de vérification incorrect', 'Falscher Bestätigungscode'],
  该手机号未注册: [
    'This phone number is not registered',
    "Ce numéro n'est pas enregistré",
    'Diese Telefonnummer ist nicht registriert',
  ],
  该邮箱未注册: [
    'This e-mail address is not registered',
    "Cette adresse e-mail n'est pas enregistrée",
    'Diese E-Mail-Adresse ist nicht registriert',
  ],
  邮箱不能为空: [
    'The e-mail address is required',
    "L'adresse e-mail est requise",
    'Die E-Mail-Adresse ist erforderlich',
  ],
  昵称不能为空: ['The nickname is required', 'Le surnom est requis', 'Der Spitzname ist erforderlich'],
  昵称长度不能超过30个字符: [
    'The nickname may have at most 30 characters',
    'Le surnom ne peut dépasser 30 caractères',
    'Der Spitzname darf höchstens 30 Zeichen haben',
  ],
  '修改密码失败，旧密码错误': [
    'Password not changed: the old password is wrong',
    "Mot de passe non modifié : l'ancien mot de passe est incorrect",
    'Passwort nicht geändert: das alte Passwort ist falsch',
  ],
  新密码不能为空: [
    'The new password is required',
    'Le nouveau mot de passe est requis',
    'Das neue Passwort ist erforderlich',
  ],
  新密码不能与旧密码相同: [
    'The new password must differ from the old one',
    "Le nouveau mot de passe doit différer de l'ancien",
    'Das neue Passwort muss sich vom alten unterscheiden',
  ],
  密码长度必须在5到20个字符之间: [
    'The password must have 5 to 20 characters',
    'Le mot de passe doit comporter 5 à 20 caractères',
    'Das Passwort muss 5 bis 20 Zeichen haben',
  ],
  未知的应用类别: ['Unknown app category', "Catégorie d'application inconnue", 'Unbekannte App-Kategorie'],
  电站ID不能为空: [
    'The station id is required',
    "L'identifiant de la centrale est requis",
    'Die Stations-ID ist erforderlich',
  ],
  电站不存在: ['No such station', 'Centrale inexistante', 'Station nicht vorhanden'],
  置顶参数错误: ['Invalid pin value', "Valeur d'épinglage invalide", 'Ungültiger Anheftwert'],
  储能系统不存在: [
    'No such storage system',
    'Système de stockage inexistant',
    'Speichersystem nicht vorhanden',
  ],
  能量柜不存在: ['No such energy cabinet', "Armoire d'énergie inexistante", 'Energieschrank nicht vorhanden'],
  能量柜不属于该电站: [
    'The cabinet does not belong to this station',
    "L'armoire n'appartient pas à cette centrale",
    'Der Schrank gehört nicht zu dieser Station',
  ],
  逆变器不存在: ['No such inverter', 'Onduleur inexistant', 'Wechselrichter nicht vorhanden'],
  日期类型错误: ['Invalid date type', 'Type de date invalide', 'Ungültiger Datumstyp'],
  曲线类型不正确: ['Invalid curve type', 'Type de courbe invalide', 'Ungültiger Kurventyp'],
  开始或结束日期格式错误: [
    'Invalid start or end date',
    'Date de début ou de fin invalide',
    'Ungültiges Start- oder Enddatum',
  ],
  结束日期不能早于开始日期: [
    'The end date cannot be before the start date',
    'La date de fin ne peut précéder la date de début',
    'Das Enddatum darf nicht vor dem Startdatum liegen',
  ],
  '告警 id 必须是整数': [
    'Alarm ids must be integers',
    'Les identifiants d’alarme doivent être entiers',
    'Alarm-IDs müssen ganze Zahlen sein',
  ],
  请选择需要创建工单的故障项: [
    'Choose the faults to create work orders for',
    'Choisissez les défauts pour lesquels créer des ordres',
    'Wählen Sie die Störungen für die Arbeitsaufträge',
  ],
  工单不存在: ['No such work order', 'Ordre de travail inexistant', 'Arbeitsauftrag nicht vorhanden'],
  工单已结束: [
    'The work order is closed',
    "L'ordre de travail est clos",
    'Der Arbeitsauftrag ist abgeschlossen',
  ],
  工单名称不能为空: [
    'The order name is required',
    "Le nom de l'ordre est requis",
    'Der Auftragsname ist erforderlich',
  ],
  工单时效不正确: ['Invalid order time limit', "Délai de l'ordre invalide", 'Ungültige Auftragsfrist'],
  工单类型不正确: ['Invalid order type', "Type d'ordre invalide", 'Ungültiger Auftragstyp'],
  工单编号与工单不符: [
    'The order number does not match the order',
    "Le numéro ne correspond pas à l'ordre",
    'Die Auftragsnummer passt nicht zum Auftrag',
  ],
  当前工单状态不允许该操作: [
    "The order's status does not allow this",
    "Le statut de l'ordre ne le permet pas",
    'Der Auftragsstatus erlaubt dies nicht',
  ],
  只支持撤销工单: [
    'Only revoking is supported',
    'Seule la révocation est prise en charge',
    'Nur Widerrufen wird unterstützt',
  ],
  指派人员不存在: ['No such assignee', 'Destinataire inexistant', 'Zuständige Person nicht vorhanden'],
  '截止时间格式应为 yyyy-MM-dd HH:mm:ss': [
    'The deadline must read yyyy-MM-dd HH:mm:ss',
    "L'échéance doit être au format yyyy-MM-dd HH:mm:ss",
    'Die Frist muss yyyy-MM-dd HH:mm:ss lauten',
  ],
  处理说明不能为空: [
    'The handling note is required',
    'La note de traitement est requise',
    'Die Bearbeitungsnotiz ist erforderlich',
  ],
  维修方案不存在或不匹配: [
    'No matching repair plan',
    'Aucun plan de réparation correspondant',
    'Kein passender Reparaturplan',
  ],
  维修记录不能为空: [
    'The repair record is required',
    "L'enregistrement de réparation est requis",
    'Der Reparaturbericht ist erforderlich',
  ],
  补充故障描述不能为空: [
    'The additional fault description is required',
    'La description complémentaire est requise',
    'Die ergänzende Störungsbeschreibung ist erforderlich',
  ],
  '验收结果只能是 1 或 0': [
    'The acceptance result must be 1 or 0',
    'Le résultat de réception doit être 1 ou 0',
    'Das Abnahmeergebnis muss 1 oder 0 sein',
  ],
  巡检工单请通过巡检记录处理: [
    'Patrol orders are handled through their record',
    "Les ordres d'inspection passent par leur relevé",
    'Inspektionsaufträge werden über ihr Protokoll bearbeitet',
  ],
  巡检记录不存在: [
    'No such patrol record',
    "Relevé d'inspection inexistant",
    'Inspektionsprotokoll nicht vorhanden',
  ],
  巡检项目格式不正确: [
    'Invalid patrol items',
    "Points d'inspection invalides",
    'Ungültige Inspektionspunkte',
  ],
  该巡检工单已完成: [
    'This patrol order is finished',
    "Cet ordre d'inspection est terminé",
    'Dieser Inspektionsauftrag ist erledigt',
  ],
  上传文件不能为空: ['The upload is empty', 'Le fichier envoyé est vide', 'Die hochgeladene Datei ist leer'],
  上传文件过大: [
    'The upload is too large',
    'Le fichier envoyé est trop volumineux',
    'Die hochgeladene Datei ist zu groß',
  ],
  '请以 multipart/form-data 上传文件': [
    'Upload files as multipart/form-data',
    'Envoyez les fichiers en multipart/form-data',
    'Dateien als multipart/form-data hochladen',
  ],
  文件不存在: ['No such file', 'Fichier inexistant', 'Datei nicht vorhanden'],
  // The mine tab's entries and the alarm types
  使用帮助: ['User guide', "Guide d'utilisation", 'Benutzerhandbuch'],
  常见问题: ['FAQ', 'Questions fréquentes', 'Häufige Fragen'],
  关于我们: ['About us', 'À propos', 'Über uns'],
  用户协议: ['User agreement', "Conditions d'utilisation", 'Nutzungsvereinbarung'],
  客服电话: ['Customer service', 'Service client', 'Kundendienst'],
  内部入口: ['Internal entry', 'Entrée interne', 'Interner Zugang'],
  通讯故障: ['Communication fault', 'Défaut de communication', 'Kommunikationsstörung'],
  温度告警: ['Temperature alarm', 'Alarme de température', 'Temperaturalarm'],
  电压告警: ['Voltage alarm', 'Alarme de tension', 'Spannungsalarm'],
  电流告警: ['Current alarm', 'Alarme de courant', 'Stromalarm'],
  绝缘告警: ['Insulation alarm', "Alarme d'isolement", 'Isolationsalarm'],
  消防告警: ['Fire alarm', 'Alarme incendie', 'Brandalarm'],
  SOC告警: ['SOC alarm', 'Alarme SOC', 'SOC-Alarm'],
  '新增电站排名筛选#优化工单照片上传#修复已知问题': [
    'Station ranking filters#Faster work-order photo uploads#Known issues fixed',
    'Filtres du classement des centrales#Envoi des photos des ordres amélioré#Problèmes connus corrigés',
    'Filter für das Stationsranking#Schnellerer Foto-Upload für Aufträge#Bekannte Fehler behoben',
  ],
};

/**
 * Positions in a `Texts` tuple, so these numbers and the tuple's order must change together.
 * Another language needs a number here and a further element in the tuple type, which the compiler
 * then demands of every entry in `TEXTS`. Chinese has no number because the keys themselves are
 * the Chinese texts; `zh` therefore ends as null, and `inLanguage` leaves the answer untouched.
 */
const COLUMN: Readonly<Record<string, number>> = { en: 0, fr: 1, de: 2 };

/** The column of the first language of an Accept-Language header; null for Chinese or one we lack. */
export function languageColumn(acceptLanguage: string | string[] | undefined): number | null {
  // A header may arrive as one string, as a list of strings or not at all. Of a list only the
  // first string counts; a missing header or an empty list becomes the empty string, so the
  // splitting below needs no further checks.
  const first = (Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage) ?? '';
  // Takes the part before the first comma and cuts the region off: `fr-CH, fr;q=0.9, en;q=0.8`
  // gives `fr-CH`, then `fr`, which is column 1. The order in the header decides; quality weights
  // are not compared, and later languages are not tried when the first has no column. The `!`
  // marks hold because `split` with a separator returns at least one element, even for an empty
  // string. Lower-casing lets `EN-us` find `en`.
  const code = first.split(',')[0]!.trim().split(/[-_]/)[0]!.toLowerCase();
  // `??` matters here: English is column 0, which `||` would turn into null and so into Chinese.
  // Codes such as `zh` or `ja`, and the empty string, have no entry and give null.
  return COLUMN[code] ?? null;
}

/** A copy of an answer with the devserver's own texts in the given language; other values as they are. */
export function inLanguage<T>(value: T, column: number | null): T {
  // Compare with null, not by truthiness, since 0 is the English column. This path hands back the
  // very same object rather than a copy, so a caller must not count on being free to change the
  // result.
  if (column === null) return value;
  // Goes down through the value and builds new arrays and objects on the way, leaving the input
  // unchanged. This matters when an answer refers to data the server keeps: translating in place
  // would overwrite the stored Chinese texts, and the next request in another language would no
  // longer find its keys. The value must be a tree, as JSON is; an object that contains itself
  // would recurse until the stack overflows.
  const walk = (v: unknown): unknown => {
    // Only a complete match is replaced: `电站不存在` with column 1 becomes `Centrale inexistante`,
    // while the same words inside a longer sentence stay as they are. The match looks at the text
    // alone, not at the field that holds it. `?.` covers a text without an entry, and `??` then
    // falls back to the text itself.
    if (typeof v === 'string') return TEXTS[v]?.[column] ?? v;
    // Has to come before the object branch, because arrays are objects too and would come out of
    // it as plain objects with the keys `0`, `1` and so on.
    if (Array.isArray(v)) return v.map(walk);
    // `typeof null` is also `object`, and `Object.entries(null)` throws, so null is kept out here
    // and returned below.
    if (v !== null && typeof v === 'object') {
      // Property names stay as they are and only the values are walked: `fail(404, '电站不存在')` in
      // English becomes code 404 with msg `No such station`. The result is a plain object made of
      // the own enumerable properties, so a class instance loses its prototype. A `Date` would end
      // as an empty object, and a `RawReply` would no longer pass an `instanceof` test; this
      // function suits plain JSON data.
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]));
    }
    // Numbers, booleans, null and undefined have nothing to translate.
    return v;
  };
  // The cast holds for plain data, since walking keeps the shape and swaps strings only for
  // strings.
  return walk(value) as T;
}
