/*
 * Holds the whole privacy policy in English and Tamil, one group per section, each with a heading
 * and its paragraphs. Tamil is typed from English through `CatalogueShape`, so a paragraph added
 * to one has to be added to the other. Section numbers and item letters are written inside the
 * texts, not computed: sections 1 to 6 run from `collect` to `compliance`, and the rest have none,
 * so inserting or moving a section means renumbering by hand in both languages. The texts make
 * statements about photos, camera, position and storage, so a change in how the app handles these
 * calls for new wording in both.
 */
import type { CatalogueShape } from '../catalogueShape';

// {{maker}} and {{email}} are build settings, {{app}} the app's name and {{date}} the effective date.
export const en = {
  heading: 'Privacy Policy',
  intro: {
    offer:
      '{{maker}} offers the {{app}} app free of charge. This service is provided by {{maker}} at no cost and is intended for use as is.',
    policies:
      'This page informs you of our policies on collecting, using and disclosing personal information. By using the service you agree to the collection and use of information in line with this policy. The information we collect is used to provide and improve the service; we do not use or share it with anyone except as this policy describes.',
    terms:
      'The terms used in this policy have the meanings given to them in our Terms and Conditions, which are available at {{app}}, unless this policy defines them otherwise.',
  },
  cookies: {
    heading: 'Cookies',
    what: "Cookies are small files of data that are commonly used as anonymous unique identifiers. They are sent to your browser by the websites you visit and kept in your device's memory.",
    use: 'This service does not use cookies explicitly. However, the app may use code and libraries of other parties that use cookies to collect information and improve their services. You can accept or refuse these cookies and know when one is being sent to your device. If you refuse them, you may not be able to use some parts of the service.',
  },
  collect: {
    heading: '1. Information We Collect',
    photos:
      'a. Photos: the app captures and stores photos to document nursery and plantation activities.',
    user: 'b. User information: user names and encrypted passwords are collected for authentication.',
    camera:
      'c. Camera: the app asks for permission to use the camera when you use its nursery and plantation features, and it accesses media only with your consent.',
    position:
      "d. The phone's position: each report carries the position where it was filed, when the phone gives one. The app asks for permission to use the phone's location, and reads it only while a report form is open.",
  },
  use: {
    heading: '2. How We Use Collected Information',
    purpose: 'a. The information collected is used only for the functions of the app.',
    sharing:
      "b. We do not share your information with other parties unless the law requires it or the app's function needs it, for example with the programme's authorised personnel.",
  },
  storage: {
    heading: '3. Data Storage and Security',
    device:
      "a. The reports you file, with their photos and position, are kept on your device until they are sent to our service. There they are protected by your device's own screen lock and storage encryption. Your sign-in is kept in the device's protected storage.",
    measures: 'b. We use industry-standard security measures to protect your data.',
  },
  transmission: {
    heading: '4. Data Transmission',
    online:
      'Data is sent to our service when your device is online, and every transmission is encrypted.',
  },
  control: {
    heading: '5. User Control and Access',
    delete:
      'You control your data: you can delete what is stored in the app, or ask us to remove it from our service.',
    others:
      "Please read the privacy policies of other parties' services that you use inside the app.",
  },
  compliance: {
    heading: '6. Compliance',
    laws: 'The app complies with the privacy laws and regulations that apply to it.',
  },
  children: {
    heading: 'Children’s Privacy',
    age: 'These services are not addressed to anyone under the age of 13, and we do not knowingly collect personal information from children under 13. If we discover that a child under 13 has given us personal information, we delete it from our service at once. If you are a parent or guardian and know that your child has given us personal information, please contact us so that we can act.',
  },
  changes: {
    heading: 'Changes to This Privacy Policy',
    review:
      'We may update our privacy policy from time to time, so please review this page now and then. We publish any changes on this page. This policy is effective as of {{date}}.',
  },
  contact: {
    heading: 'Contact Us',
    questions:
      'If you have any questions or suggestions about our privacy policy, do not hesitate to contact us at {{email}}.',
  },
} as const;

/**
 * Items are lettered with the Tamil vowels அ, ஆ, இ, ஈ where English has a to d, while section
 * numbers stay as digits; both must keep step with the English order. Where a Tamil case ending
 * follows a placeholder it is joined by a hyphen, as in `{{app}}-இல்`, so the inserted name itself
 * stays unchanged. Word order differs as well: the date comes before the words for "effective
 * from", and the mail address sits mid-sentence, so a value put in must read well with text on
 * both sides.
 */
export const ta: CatalogueShape<typeof en> = {
  heading: 'தனியுரிமைக் கொள்கை',
  intro: {
    offer:
      '{{maker}}, {{app}} செயலியை இலவசமாக வழங்குகிறது. இந்தச் சேவையை {{maker}} கட்டணமின்றி வழங்குகிறது; இதை உள்ளபடியே பயன்படுத்தலாம்.',
    policies:
      'தனிப்பட்ட தகவல்களைச் சேகரித்தல், பயன்படுத்துதல், வெளியிடுதல் குறித்த எங்கள் கொள்கைகளை இந்தப் பக்கம் தெரிவிக்கிறது. இந்தச் சேவையைப் பயன்படுத்தினால், இந்தக் கொள்கையின்படி தகவல்களைச் சேகரித்துப் பயன்படுத்த நீங்கள் சம்மதிக்கிறீர்கள். நாங்கள் சேகரிக்கும் தகவல்கள் சேவையை வழங்கவும் மேம்படுத்தவும் உதவுகின்றன; இந்தக் கொள்கையில் கூறியதைத் தவிர, அவற்றை வேறு எதற்கும் பயன்படுத்தவோ யாருடனும் பகிரவோ மாட்டோம்.',
    terms:
      'இந்தக் கொள்கை வேறு பொருள் தராவிட்டால், இதிலுள்ள சொற்களுக்கு எங்கள் விதிமுறைகள் மற்றும் நிபந்தனைகளில் உள்ள பொருளே பொருந்தும்; அவை {{app}}-இல் கிடைக்கின்றன.',
  },
  cookies: {
    heading: 'குக்கீகள்',
    what: 'குக்கீகள் என்பவை சிறிய தரவுக் கோப்புகள்; பெயர் தெரியாத தனித்த அடையாளங்களாக இவை பொதுவாகப் பயன்படுகின்றன. நீங்கள் பார்க்கும் இணையதளங்கள் இவற்றை உங்கள் உலாவிக்கு அனுப்பி, உங்கள் சாதனத்தின் நினைவகத்தில் வைக்கின்றன.',
    use: 'இந்தச் சேவை நேரடியாகக் குக்கீகளைப் பயன்படுத்தாது. ஆனால், தகவல் சேகரிக்கவும் தங்கள் சேவைகளை மேம்படுத்தவும் குக்கீகளைப் பயன்படுத்தும் பிற நிறுவனங்களின் நிரல்களையும் நூலகங்களையும் இந்தச் செயலி பயன்படுத்தலாம். இந்தக் குக்கீகளை நீங்கள் ஏற்கலாம் அல்லது மறுக்கலாம்; உங்கள் சாதனத்துக்குக் குக்கீ வரும்போது அதை அறியலாம். அவற்றை மறுத்தால், சேவையின் சில பகுதிகளை உங்களால் பயன்படுத்த முடியாமல் போகலாம்.',
  },
  collect: {
    heading: '1. நாங்கள் சேகரிக்கும் தகவல்கள்',
    photos:
      'அ. புகைப்படங்கள்: நாற்றங்கால் மற்றும் நடவுப் பணிகளைப் பதிவு செய்ய, செயலி புகைப்படங்களை எடுத்துச் சேமிக்கிறது.',
    user: 'ஆ. பயனர் தகவல்கள்: உள்நுழைவைச் சரிபார்க்க, பயனர் பெயர்களையும் மறையாக்கம் செய்த கடவுச்சொற்களையும் சேகரிக்கிறோம்.',
    camera:
      'இ. கேமரா: நாற்றங்கால் மற்றும் நடவு வசதிகளைப் பயன்படுத்தும்போது, கேமராவுக்குச் செயலி அனுமதி கேட்கிறது; உங்கள் ஒப்புதலுடன் மட்டுமே படங்களை அணுகுகிறது.',
    position:
      'ஈ. கைப்பேசியின் இருப்பிடம்: கைப்பேசி இருப்பிடத்தைத் தரும்போது, ஒவ்வொரு அறிக்கையும் அது பதிவு செய்யப்பட்ட இடத்தைக் கொண்டிருக்கும். கைப்பேசியின் இருப்பிடத்தைப் பயன்படுத்தச் செயலி அனுமதி கேட்கிறது; அறிக்கைப் படிவம் திறந்திருக்கும்போது மட்டுமே அதைப் படிக்கிறது.',
  },
  use: {
    heading: '2. சேகரித்த தகவல்களின் பயன்பாடு',
    purpose: 'அ. சேகரிக்கும் தகவல்களைச் செயலியின் பணிகளுக்கு மட்டுமே பயன்படுத்துகிறோம்.',
    sharing:
      'ஆ. சட்டம் கோரினால் அல்லது செயலியின் பணிக்குத் தேவைப்பட்டால் மட்டுமே உங்கள் தகவல்களைப் பிறருடன் பகிர்வோம்; உதாரணமாக, திட்டத்தின் அனுமதி பெற்ற பணியாளர்களுடன்.',
  },
  storage: {
    heading: '3. தரவுச் சேமிப்பும் பாதுகாப்பும்',
    device:
      'அ. நீங்கள் பதிவு செய்யும் அறிக்கைகள், அவற்றின் புகைப்படங்கள் மற்றும் இருப்பிடத்துடன், எங்கள் சேவைக்கு அனுப்பப்படும் வரை உங்கள் சாதனத்திலேயே வைக்கப்படுகின்றன. அங்கு அவை உங்கள் சாதனத்தின் சொந்தத் திரைப் பூட்டாலும் சேமிப்பு மறையாக்கத்தாலும் பாதுகாக்கப்படுகின்றன. உங்கள் உள்நுழைவு விவரம் சாதனத்தின் பாதுகாக்கப்பட்ட சேமிப்பகத்தில் வைக்கப்படுகிறது.',
    measures: 'ஆ. உங்கள் தரவைக் காக்க, தொழில்துறை தரத்திலான பாதுகாப்பு முறைகளைக் கையாளுகிறோம்.',
  },
  transmission: {
    heading: '4. தரவு அனுப்புதல்',
    online:
      'உங்கள் சாதனம் இணைய இணைப்பில் இருக்கும்போது தரவு எங்கள் சேவைக்கு அனுப்பப்படுகிறது; ஒவ்வொரு அனுப்புதலும் மறையாக்கம் செய்யப்படுகிறது.',
  },
  control: {
    heading: '5. பயனரின் கட்டுப்பாடும் அணுகலும்',
    delete:
      'உங்கள் தரவு உங்கள் கட்டுப்பாட்டில் உள்ளது: செயலியில் சேமிக்கப்பட்டதை நீங்கள் நீக்கலாம், அல்லது எங்கள் சேவையிலிருந்து நீக்குமாறு எங்களைக் கேட்கலாம்.',
    others: 'செயலிக்குள் நீங்கள் பயன்படுத்தும் பிற நிறுவனங்களின் சேவைகளின் தனியுரிமைக் கொள்கைகளைப் படிக்கவும்.',
  },
  compliance: {
    heading: '6. சட்ட இணக்கம்',
    laws: 'இந்தச் செயலி தனக்குப் பொருந்தும் தனியுரிமைச் சட்டங்களுக்கும் விதிமுறைகளுக்கும் இணங்குகிறது.',
  },
  children: {
    heading: 'குழந்தைகளின் தனியுரிமை',
    age: 'இந்தச் சேவைகள் 13 வயதுக்குக் குறைவான எவருக்கும் உரியவை அல்ல; 13 வயதுக்குக் குறைவான குழந்தைகளின் தனிப்பட்ட தகவல்களைத் தெரிந்தே சேகரிப்பதில்லை. அப்படி ஒரு குழந்தை எங்களுக்குத் தனிப்பட்ட தகவல் தந்தது தெரியவந்தால், அதை உடனே எங்கள் சேவையிலிருந்து நீக்குவோம். நீங்கள் பெற்றோர் அல்லது பாதுகாவலராக இருந்து, உங்கள் குழந்தை எங்களுக்குத் தனிப்பட்ட தகவல் தந்தது தெரிந்தால், நாங்கள் நடவடிக்கை எடுக்க எங்களை அணுகவும்.',
  },
  changes: {
    heading: 'இந்தத் தனியுரிமைக் கொள்கையில் மாற்றங்கள்',
    review:
      'எங்கள் தனியுரிமைக் கொள்கையை அவ்வப்போது புதுப்பிக்கலாம்; எனவே இந்தப் பக்கத்தை அவ்வப்போது பார்க்கவும். எந்த மாற்றத்தையும் இந்தப் பக்கத்தில் வெளியிடுவோம். இக்கொள்கை {{date}} முதல் நடைமுறையில் உள்ளது.',
  },
  contact: {
    heading: 'எங்களைத் தொடர்புகொள்ள',
    questions:
      'எங்கள் தனியுரிமைக் கொள்கை குறித்துக் கேள்விகளோ பரிந்துரைகளோ இருந்தால், தயங்காமல் {{email}} என்ற முகவரிக்கு எழுதவும்.',
  },
};
