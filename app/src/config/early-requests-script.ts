/**
 * The inline script of index.html that starts the start-up requests before the app's code has loaded.
 * It builds the same addresses and headers as the app (API base, "?lang=" with the stored language), and
 * warms the splash picture as soon as the settings name it (the same URL the settings controller builds).
 */
export function earlyRequestsScript(origin: string): string {
  return `(function(){try{var o=${JSON.stringify(origin)}||location.origin,l="en",s=localStorage.getItem("velmora.selectedLanguage");if(s){var v=JSON.parse(s);if(typeof v==="string")l=v}var e=window.__velmoraEarly={},q="?lang="+encodeURIComponent(l),b=o+"/api/v1",t=fetch(b+"/basic-settings"+q,{headers:{accept:"application/json","content-type":"application/json"},credentials:"omit"});e["GET "+b+"/basic-settings"+q]=t;e["GET "+b+"/languages"+q]=fetch(b+"/languages"+q,{credentials:"omit"});t.then(function(r){return r.ok?r.clone().json():null}).then(function(j){var d=j&&j.data,p=d&&d.app_image_paths,f=d&&d.splash_screen&&d.splash_screen[0];if(p&&f)new Image().src=o+"/"+p.path_location+"/"+f.image}).catch(function(){})}catch(x){}})();`;
}
