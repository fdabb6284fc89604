/**
 * The inline script of index.html that starts the start-up requests before the app's code has loaded.
 * It builds the same addresses and headers as the app (API base, "?lang=" with the stored language).
 */
export function earlyRequestsScript(origin: string): string {
  return `(function(){try{var o=${JSON.stringify(origin)}||location.origin,l="en",s=localStorage.getItem("velmora.selectedLanguage");if(s){var v=JSON.parse(s);if(typeof v==="string")l=v}var e=window.__velmoraEarly={},q="?lang="+encodeURIComponent(l),b=o+"/api/v1";e["GET "+b+"/basic-settings"+q]=fetch(b+"/basic-settings"+q,{headers:{accept:"application/json","content-type":"application/json"},credentials:"omit"});e["GET "+b+"/languages"+q]=fetch(b+"/languages"+q,{credentials:"omit"})}catch(x){}})();`;
}
